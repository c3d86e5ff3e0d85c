// The message centre's fixed sample entries: the page has no server source yet.
export const TOPIC_REPLIES = [{ time: '12-24 20:15', name: '林婉清', quote: '我们家才修到第十五世，还有好多要找。' }]
/**
 * These entries have just a time and a title, without the quote or text of the other lists.
 */
export const ORDER_MESSAGES = [{ time: '12-23 09:02', title: '清明祭扫鲜花套装' }]
/**
 * Written newest first by hand; nothing here sorts them.
 */
export const NOTICES = [
  { time: '12-25 08:00', text: '冬至将至，青梧传承书为您准备了网上祭扫专题：在纪念馆中敬献鲜花、点亮心灯，为远方的亲人寄托哀思。活动期间敬献贡品可获双倍积分。' },
  { time: '12-20 10:30', text: '家庭相册已支持按日期整理照片，快去为家人上传老照片吧。' },
  { time: '12-12 16:45', text: '系统将于本周日凌晨 2:00 至 4:00 进行维护升级，届时部分功能可能无法使用，给您带来不便敬请谅解。' },
  { time: '12-01 09:00', text: '新版族谱预览上线，支持竖排谱页与世系图浏览。' },
]
/**
 * Times mix a relative word with month-day text, so they cannot be sorted as dates.
 */
export const PRIVATE_MESSAGES = [
  { name: '林婉清', time: '昨天', text: '族谱的字辈我查到了，发你看看。', hue: '#E65A8E' },
  { name: '王建国', time: '12-22', text: '清明一起回老家祭祖吗？', hue: '#3A8EE6' },
  { name: '李秀英', time: '12-18', text: '照片收到了，谢谢！', hue: '#3F7A5C' },
]
