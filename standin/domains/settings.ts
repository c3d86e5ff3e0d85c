// Server settings and the two terms pages.
import { defineDomain } from '../domain'

/**
 * Puts the title in both the head and the h1 and wraps each paragraph in its own p. The strings go
 * in as they are, so they must already be valid HTML text: a literal `<` has to be written as an
 * entity.
 */
const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:0;padding:16px;line-height:1.7;color:#333}h1{font-size:20px;text-align:center}p{font-size:15px;text-indent:2em}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`

/**
 * Built once when the module loads; requests get this same string.
 */
const AGREEMENT = page('用户服务条款', [
  '欢迎使用“青梧传承书”。在使用本应用前，请您仔细阅读并充分理解本条款。您注册或使用本应用，即表示您同意遵守本条款。',
  '一、账号注册与使用：您应使用本人手机号注册，妥善保管账号和密码，对账号下的全部行为负责。',
  '二、用户行为规范：您发布的家族、纪念、社区等内容应真实、合法，不得侵犯他人合法权益，不得发布违法违规信息。',
  '三、虚拟物品：福币、积分等仅限在本应用内使用，不可兑换为现金，另有约定的除外。',
  '四、服务变更与终止：我们可能根据业务需要调整服务内容，并将提前以适当方式通知您。',
  '五、其他：本条款的解释、效力及纠纷解决均适用中华人民共和国法律。',
])
const PRIVACY = page('隐私协议', [
  '我们非常重视您的个人信息和隐私保护。本协议说明我们如何收集、使用、存储和保护您的个人信息。',
  '一、我们收集的信息：手机号、昵称、头像，以及您主动填写的家族成员、纪念馆等资料。',
  '二、信息的使用：仅用于向您提供服务、保障账号安全和改进产品体验，不会出售您的个人信息。',
  '三、信息的存储与保护：我们采取加密传输、访问控制等措施保护您的信息安全。',
  '四、您的权利：您可以查询、更正、删除您的个人信息，也可以注销账号。',
  '五、联系我们：如有疑问，请通过应用内的客服渠道与我们联系。',
])

export default defineDomain({
  name: 'settings',
  routes(r, ctx) {
    // The recharge amounts form one string joined by `|`, so a reader has to split it and convert
    // the parts to numbers.
    r.get('/api/Settings/GetSettings', (c) =>
      ctx.ok(c, {
        hidden_susceptible: 0,
        recharge: '6|30|68|128|328|648',
        service_phone: '400-800-1234',
        service_wechat: 'qingwu_kefu',
        service_email: 'service@qingwu.example',
      }),
    )
    // Sent with c.html, not ctx.ok, so the body is the bare page with no result object around it.
    r.get('/terms/agreement.html', (c) => c.html(AGREEMENT))
    r.get('/terms/privacy.html', (c) => c.html(PRIVACY))
  },
})
