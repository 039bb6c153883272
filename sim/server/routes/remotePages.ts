// Remote pages shown in the app's web view: short texts of our own standing
// in for the maker's agreements, notices and lists, plus an article page that
// announces itself for sharing.
import { addRemotePage, shell } from '../remote'

const esc = (s: unknown) =>
  String(s ?? '').replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** A value for an inline script: JSON with "<" escaped so it cannot close the script. */
const js = (v: unknown) => JSON.stringify(String(v ?? '')).replace(/</g, '\\u003c')

const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

const TEXT_PAGES: [path: string, title: string, body: string][] = [
  [
    'UserServiceAgreement/UserServiceAgreement.html',
    '用户服务协议',
    para(
      '欢迎使用 Tovira。本协议说明你使用 Tovira 应用及配套检测仪时双方的权利与义务。',
      '检测结果仅供健康参考，不能代替医生的诊断。',
      'Welcome to Tovira. These terms describe how you may use the app and its readers.',
    ),
  ],
  [
    'PrivacyPolicy/PrivacyPolicy.html',
    '隐私协议',
    para(
      '我们只收集提供服务所需的信息：账号、检测数据与设备信息。',
      '你可以随时在“我的”页面查看、更正或删除你的信息，或申请注销账号。',
      'We collect only what the service needs and never sell your data.',
    ),
  ],
  ['lease/lease.html', '机器租赁条款', para('租赁期内检测仪归出租方所有，请妥善保管。', '归还时请保持设备完好。')],
  [
    'CollectionList/CollectionList.html',
    '个人信息收集清单',
    '<ul><li>账号信息：手机号或邮箱</li><li>检测数据：检测项目、结果与时间</li><li>设备信息：设备标识、系统版本</li></ul>',
  ],
  [
    'CommonList/CommonList.html',
    '第三方信息共享清单',
    '<ul><li>对象存储服务：保存你上传的图片与视频</li><li>精子质量分析服务：分析你提交的样本视频</li></ul>',
  ],
  [
    'logoutExplain/logoutExplain.html',
    '注销须知',
    para('注销后，你的账号、检测记录与受检人信息将被删除且无法恢复。', '请在注销前确认没有未完成的订单。'),
  ],
]

for (const [p, title, body] of TEXT_PAGES) addRemotePage(p, () => shell(title, body))

// The instructions guide: a page of the web host that names the host it should use.
addRemotePage('guide/index.html', (q) =>
  shell('使用说明', para('1. 打开检测仪并连接 Tovira。', '2. 插入试纸，等待结果上传。') + `<p data-domain="${esc(q.domain)}">${esc(q.domain)}</p>`),
)

// An article that tells the app what to share: the last message of the list counts.
// The app frames it sandboxed (an opaque origin), so it cannot name the app's origin.
addRemotePage('article/share.html', (q) =>
  shell(
    '备孕小知识',
    para('排卵期前后检测 LH，可以帮助你找到最佳时机。'),
    `parent.postMessage([{ path: ${js(q.path || '/article/lh-basics')}, title: ${js(q.title || '备孕小知识')}, imageUrl: "/cdn/tvrApp/images/article_lh.jpg", type: "article" }], "*")`,
  ),
)

// The shared article as the H5 host serves it.
addRemotePage('h5/120/article/lh-basics', () => shell('备孕小知识', para('排卵期前后检测 LH，可以帮助你找到最佳时机。')))
