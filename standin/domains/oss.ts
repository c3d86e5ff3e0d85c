// Upload policies for the stand-in bucket (the bucket app itself checks them).
import { defineDomain } from '../domain'

const POLICY_MINUTES = 30

export default defineDomain({
  name: 'oss',
  routes(r, ctx) {
    r.get('/api/Aliyun/GetPolicyToken/:folder', (c) => {
      const dir = c.req.param('folder')
      // The pattern admits only 1 to 40 letters, digits, `_` and `-`, so `a/b` or an empty name
      // gets a 400 before a policy exists.
      if (!/^[A-Za-z0-9_-]{1,40}$/.test(dir)) return ctx.fail(c, 400, '目录不合法')
      const doc = {
        expiration: new Date(Date.now() + POLICY_MINUTES * 60_000).toISOString(),
        conditions: [
          ['content-length-range', 0, 100 * 1024 * 1024],
          ['starts-with', '$key', dir],
        ],
      }
      // The signature is taken over this base64 text, not over the JSON, so exactly this string
      // has to go out as `policy`.
      const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
      return ctx.ok(c, {
        host: ctx.publicBase.bucket,
        dir,
        policy,
        accessid: 'standin-ak',
        signature: ctx.ossSign(policy),
        expire: Math.floor(Date.parse(doc.expiration) / 1000),
      })
    })
  },
})
