// The two documents of the consent line: fixed texts supplied with the app.
// Only the trial dates are put in, as digits. No Vue here.
import { periodText, type Day } from '../registrationRules'

const section = (title: string, body: string) => `<p><b>${title}</b></p><p>${body}</p>`

export const CONSENT_TITLE = '知情同意书'
export const NOTICE_TITLE = '用户告知书'

export function consentHtml(): string {
  return [
    '<p>尊敬的患者：</p>',
    '<p>您好！我们诚挚邀请您参加 Tovira 居家激素检测设备试用项目。本项目面向正在接受辅助生殖治疗的患者，请您在决定是否参加之前仔细阅读以下内容。</p>',
    section('一、项目目的', '通过居家检测激素水平，帮助您和您的医生更及时地了解治疗期间的身体变化。'),
    section('二、项目内容与流程', '报名后，您将领取一台阅读器及配套试剂，按医生建议在家中完成检测，检测结果通过 Tovira App 上传并推送给您。'),
    section('三、参加项目的益处', '1. 免费使用阅读器与配套试剂；<br>2. 减少往返医院的次数；<br>3. 检测结果及时送达，便于与医生沟通。'),
    section('四、风险与补偿', '居家检测不会对您的身体造成额外伤害；如因设备故障影响使用，我们将免费为您更换设备。'),
    section('五、参加者的义务', '1. 按说明正确使用设备；<br>2. 如实填写报名信息；<br>3. 试用结束后按要求归还设备。'),
    section('六、保密', '您的个人信息和检测数据仅用于本项目，未经您的同意不会向第三方提供。'),
    section('七、自愿参加与退出', '参加本项目完全出于自愿，您可以在任何时候无理由退出，退出不会影响您的正常治疗。'),
    '<p>我已阅读并理解以上内容，自愿参加本项目。</p>',
    '<p>Tovira 健康科技有限公司</p>',
    '<p>知情同意人声明：本人已充分了解本项目的内容，同意参加。</p>',
  ].join('')
}

export function noticeHtml(today: Day): string {
  return [
    '<p>Tovira 居家激素检测服务由 Tovira 健康科技有限公司提供，包括阅读器、配套试剂和 Tovira App。</p>',
    section(
      '一、用户权益',
      `1. 免费试用期：${periodText(today)}，试用期内您可免费使用一台阅读器、医生建议周期所需的试剂以及 Tovira App；<br>2. 试用期内由专属服务人员为您解答使用中的问题。`,
    ),
    section(
      '二、使用要求',
      '1. 请按说明书操作设备；<br>2. 请妥善保管阅读器；<br>3. 请勿拆卸或改装设备；<br>4. 试剂请在有效期内使用；<br>5. 请保持手机网络畅通以便上传结果；<br>6. 请勿将设备转借他人；<br>7. 试用结束后请在七日内归还设备。',
    ),
    section('三、免责声明', '1. 检测结果仅供参考，不能替代医生诊断；<br>2. 因未按说明使用造成的结果偏差，本公司不承担责任；<br>3. 因不可抗力导致的服务中断，本公司不承担责任。'),
  ].join('')
}
