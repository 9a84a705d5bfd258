// The service agreement of the card-free passage services: one text, in which only the
// service's name changes between appointment passage and senseless payment.
import { OPERATOR_COMPANY_ADDRESS, OPERATOR_COMPANY_NAME, SERVICE_HOTLINE } from '@/config/account'

/**
 * One numbered chapter of the agreement. Its body takes one of three forms, and
 * passageAgreementText looks for a paragraph first, then subsections, then clauses. A section
 * should therefore fill just one of them, as a second form would be left out of the text.
 */
interface Section {
  /**
   * The bare title, without a numeral: passageAgreementText puts that in front, both in the
   * contents line and above the body.
   */
  heading: string
  /** Clauses numbered 1、2、…; or subsections （一）（二）… with their own clauses. */
  clauses?: string[]
  /**
   * Clause numbers start from 1 again in each subsection, because numbered runs once per
   * subsection.
   */
  subsections?: { heading: string; clauses: string[] }[]
  /** A section of one paragraph. */
  paragraph?: string
}

/**
 * Section numerals by position. There are eleven here for the eleven entries that sections
 * returns, so adding a section means adding a numeral too; an index past the end would print as
 * "undefined".
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']

/** `S` is the service's short name ("预约通行"), `F` its full name ("免卡预约通行"). */
function sections(S: string, F: string, company: string): Section[] {
  // The order of this array is the printed order. Numerals come from the position, so inserting or
  // moving a section renumbers those after it without touching their headings. The hotline and the
  // address come from the configuration while the company name is a parameter: passing another
  // company changes the name throughout but leaves those two as they are.
  return [
    {
      heading: '协议的确认',
      clauses: [
        `在您使用${F}服务前，请您务必仔细阅读并充分理解本协议的全部内容，特别是以加粗方式提示您注意的免除或限制责任的条款。您点击“我已阅读并同意签署”并开通${S}服务，即视为您已阅读并同意本协议的全部内容；如您不同意本协议的任何内容，请不要开通${S}服务。`,
        `${company}有权根据法律法规的变化及业务发展的需要修改本协议，修改后的协议将在Vantrel内公布，自公布之日起七日后生效。如您在协议变更生效后继续使用${S}服务，即视为您接受修改后的协议；如您不接受，应停止使用并申请解约${S}服务。`,
        `您确认，在您开通${S}服务时，您应当是具备完全民事行为能力的自然人。若您不具备前述主体资格，请在您的监护人陪同下阅读本协议，并由监护人同意后方可使用${S}服务，您及您的监护人应依照法律规定承担因此导致的一切后果。`,
      ],
    },
    {
      heading: '定义',
      clauses: [
        `${F}服务：指一型客车（九座及九座以下小型客车）用户通过Vantrel开通服务后，预约入口收费站、出口收费站及通行时间段，在预约时间段内于Velmar省内已开通${S}业务的收费站入出口无需领取CPC卡即可通行，通行费通过微信车主服务自动扣款的一种通行方式。`,
        `${S}账户：指您在Vantrel内开通${S}服务后形成的服务账户，用于记录您的车辆、预约及通行信息。`,
        `登录名：指您登录Vantrel时使用的手机号码，${S}账户与该手机号码绑定。`,
        `身份要素：指${company}用于识别您身份的信息要素，包括但不限于您的手机号码、短信验证码、车牌号码、车牌颜色及车辆行驶证信息。`,
        `身份识别：指${company}根据您提供的身份要素，确认您是${S}账户的所有人或合法使用人的过程。`,
        `扣款账户信息：指您在微信车主服务中签约自动扣款时指定的微信支付账户的信息，${S}服务产生的通行费将从该账户扣除。`,
        `扣款指令：指${company}根据收费站入出口记录计算您的通行费后，向微信支付发出的从您的扣款账户扣除相应金额的指令。`,
        `有权机关：指依照法律法规有权查询、冻结或扣划资金、调取信息的司法机关、行政机关及其他机构。`,
        `工作日：指国家法定工作日；${S}服务的预约不受工作日的限制，但在法定节假日一型客车免收通行费期间，${S}服务暂停使用。`,
      ],
    },
    {
      heading: '账户的申请、使用与注销',
      subsections: [
        {
          heading: '账户的申请',
          clauses: [
            `您应使用本人的手机号码登录Vantrel，并绑定本人所有或有权使用的车辆，方可申请开通${S}服务。`,
            `开通${S}服务时，您应如实提供车牌号码、车牌颜色、行驶证等信息，并同意${company}对上述信息进行核验；核验不通过的车辆不能开通${S}服务。`,
            `开通${S}服务须签约微信车主服务的自动扣款。您跳转微信完成签约后，应返回Vantrel完成开通，直至页面提示开通成功。`,
          ],
        },
        {
          heading: '账户的使用',
          clauses: [
            `${S}账户仅限您本人使用，您不得将${S}账户转让、出借或以其他方式提供给他人使用。`,
            `您应妥善保管您的手机、登录名及短信验证码，因您保管不善导致${S}账户被他人使用的，由此产生的后果由您承担。`,
            `您应在每次通行前通过Vantrel预约入口收费站、出口收费站及通行时间段；未预约或未在预约时间段内通行的，不属于${S}通行。`,
            `预约成功后，您应在预约的开始时间和结束时间段内驶入并驶出高速公路，超出预约时间段的通行按照一般通行方式处理。`,
            `预约的入口和出口收费站须为已开通${S}业务的收费站，收费站名单以Vantrel内公布的为准。`,
            `您驶入收费站时，应按照现场标志标线的指示通行，减速慢行；若无法通过，应在人工车道重试。`,
            `您的车辆在通行时应悬挂与开通${S}服务时一致的号牌，号牌应清晰、完整、无遮挡，否则可能导致无法识别。`,
            `通行费按照Velmar省收费公路车辆通行费收费标准计算，并以收费站入出口记录为准。`,
            `通行结束后，${company}将向微信支付发出扣款指令，通行费从您的扣款账户自动扣除。`,
            `您应确保扣款账户余额充足、状态正常；因余额不足或账户异常导致扣款失败的，您应在Vantrel内及时补缴通行费。`,
            `未按时补缴通行费的车辆将被列入${S}服务的名单管理，在补缴完成前暂停使用${S}服务。`,
            `您可以在Vantrel内查询您的预约记录、通行记录及扣款结果。`,
            `您可以取消尚未开始的预约；已开始或已通行的预约不能取消。`,
            `一个${S}账户可以开通多辆车辆，每辆车辆应分别签约微信车主服务。`,
            `同一车辆在同一时间段内只能有一个有效预约。`,
            `您对通行费扣款有异议的，可以通过客服热线提出，${company}将在核实后予以处理。`,
            `车辆发生过户、报废或号牌变更的，您应及时解约该车辆的${S}服务。`,
            `您不得利用${S}服务从事任何违法违规活动，包括但不限于逃缴、少缴通行费。`,
            `${company}可以通过Vantrel消息、短信等方式向您发送与${S}服务相关的通知。`,
          ],
        },
        {
          heading: '账户的注销',
          clauses: [
            `您可以在Vantrel的车辆列表中解约车辆的${S}服务；解约后，该车辆不能再使用${S}服务通行。`,
            `解约前，您应结清该车辆全部应缴的通行费；为避免扣费风险，解约后请前往微信车主服务删除已签约车辆。`,
            `您违反本协议约定或法律法规规定的，${company}有权暂停或终止向您提供${S}服务。`,
          ],
        },
      ],
    },
    {
      heading: `使用${S}服务的注意事项`,
      subsections: [
        {
          heading: '身份验证',
          clauses: [
            `${company}通过您的身份要素识别您的身份，凡通过身份识别的操作均视为您本人的操作。`,
            `您的手机号码变更的，应及时在Vantrel内更新，否则可能影响${S}服务的使用。`,
          ],
        },
        {
          heading: '服务的限制',
          clauses: [
            `${S}服务仅适用于一型客车（九座及九座以下小型客车），其他车型不能开通。`,
            `${S}服务仅可在Velmar省内已开通${S}业务的收费站之间使用。`,
            `如车辆已办理使用微信自动扣款的ETC，开通${F}服务后，ETC将不可用。`,
          ],
        },
        {
          heading: '服务的规则',
          clauses: [
            `${company}可以根据业务需要调整${S}服务的收费站范围、预约规则及服务时间，并在Vantrel内公布。`,
            `因收费站施工、交通管制、恶劣天气等原因，${S}服务可能暂停使用，请以现场通知为准。`,
          ],
        },
        {
          heading: '预约与节假日规则',
          clauses: [
            `在法定节假日一型客车免收通行费期间，${S}服务不可用，免费通行期间的通行不产生扣款。`,
            `您的预约信息在预约时间段结束后失效，失效的预约不能再用于通行。`,
          ],
        },
        {
          heading: '交易的风险',
          clauses: [
            `请您注意防范诈骗，${company}不会以任何理由要求您提供短信验证码或支付密码。`,
            `因您的扣款账户被盗用、冒用产生的损失，请及时联系微信支付处理。`,
          ],
        },
      ],
    },
    {
      heading: '用户合法使用的承诺',
      clauses: [
        `您承诺您提供的车辆信息真实、准确、完整，并对其真实性负责。`,
        `您承诺您的扣款账户有足够的余额支付通行费。`,
        `您同意并授权${company}作为扣款指令的执行人，根据您的通行记录向微信支付发出扣款指令。`,
        `您承诺不会对${S}服务进行任何破坏、干扰或以不正当方式使用。`,
        `您承诺遵守道路交通安全法律法规及收费站的通行秩序。`,
        `您承诺在车辆信息发生变化时及时更新或解约${S}服务。`,
      ],
    },
    {
      heading: '用户的权利及信息保护',
      paragraph: `您享有依照本协议使用${S}服务的权利。${company}重视您的个人信息保护，将按照《Vantrel个人隐私政策》收集、使用、存储和保护您在使用${S}服务过程中提供的个人信息，未经您同意不会向第三方提供，法律法规另有规定或有权机关依法要求的除外。`,
    },
    {
      heading: '不可抗力、免责及责任限制',
      subsections: [
        {
          heading: '免责条款',
          clauses: [
            `因自然灾害、战争、政府行为等不可抗力导致${S}服务中断的，${company}不承担责任。`,
            `因通信线路故障、网络故障或第三方系统故障导致${S}服务中断或延迟的，${company}不承担责任，但将尽力协助处理。`,
            `因您提供的信息不真实、不准确导致无法使用${S}服务的，${company}不承担责任。`,
            `因您的扣款账户余额不足或状态异常导致扣款失败的，${company}不承担责任。`,
            `因您未按照本协议及现场指示通行产生的后果，由您自行承担。`,
          ],
        },
        {
          heading: '责任限制',
          clauses: [`${company}对您因使用${S}服务所受损失承担的责任，以您实际支付的相应通行费为限。`],
        },
      ],
    },
    {
      heading: '相关规则及协议',
      paragraph: `Vantrel内公布的与${S}服务相关的规则、公告及《Vantrel用户服务协议》《Vantrel个人隐私政策》是本协议不可分割的组成部分，与本协议具有同等效力；本协议未约定的事项，以上述规则及协议为准。`,
    },
    {
      heading: '知识产权',
      clauses: [
        `Vantrel及${S}服务中的文字、图片、界面设计及程序等内容的知识产权归${company}或相关权利人所有。`,
        `未经${company}书面许可，您不得复制、修改、传播上述内容。`,
        `您在使用${S}服务过程中提交的信息，${company}仅在提供${S}服务的范围内使用。`,
      ],
    },
    {
      heading: '法律适用与管辖',
      paragraph: `本协议的订立、生效、履行和解释均适用中华人民共和国法律。因本协议引起的争议，双方应友好协商解决；协商不成的，任何一方均可向${company}住所地有管辖权的人民法院提起诉讼。`,
    },
    {
      heading: '联系我们',
      paragraph: `如您对本协议或${S}服务有任何疑问、意见或建议，可以通过客服热线${SERVICE_HOTLINE}联系我们，或来函至${OPERATOR_COMPANY_ADDRESS}，我们将尽快答复。`,
    },
  ]
}

/**
 * These labels carry their own brackets, so the heading follows with no separator. The longest
 * subsection list in sections has five entries, which leaves one label spare.
 */
const SUBSECTION_NUMERALS = ['（一）', '（二）', '（三）', '（四）', '（五）', '（六）']

/**
 * Puts each clause on its own line with a number counted from 1: the clauses 甲 and 乙 become "1、甲"
 * and, below it, "2、乙". An empty list gives an empty string.
 */
function numbered(clauses: string[]): string {
  return clauses.map((c, i) => `${i + 1}、${c}`).join('\n')
}

/** The whole agreement of the service whose short name is given ("预约通行" or "无感支付"). */
export function passageAgreementText(serviceName: string, company = OPERATOR_COMPANY_NAME): string {
  // "预约通行" becomes "免卡预约通行". Callers pass the short name alone; a name that already had the prefix
  // would get it twice.
  const full = `免卡${serviceName}`
  // The contents line and the body both map over this one array, so their numerals and headings
  // cannot drift apart.
  const all = sections(serviceName, full, company)
  // All entries stand on a single line with two spaces between them, starting with "一、协议的确认".
  const contents = all.map((s, i) => `${NUMERALS[i]}、${s.heading}`).join('  ')
  const opening = `本协议由${company}（以下简称“我们”）与您（以下简称“用户”）就${full}服务的开通与使用所订立。`
  // Each section becomes one string with single line breaks inside; the blank lines between
  // sections come from the final join.
  const body = all.map((s, i) => {
    const head = `${NUMERALS[i]}、${s.heading}`
    // A lone paragraph follows its heading without a clause number.
    if (s.paragraph) return `${head}\n${s.paragraph}`
    // The third section, for example, gives "三、账户的申请、使用与注销", then "（一）账户的申请" with clauses 1 to 3,
    // then "（二）账户的使用" with its clauses counted from 1 again.
    if (s.subsections)
      return [
        head,
        ...s.subsections.map((sub, j) => `${SUBSECTION_NUMERALS[j]}${sub.heading}\n${numbered(sub.clauses)}`),
      ].join('\n')
    // The fallback to an empty list covers a section that fills none of the three forms: its
    // heading is still printed, with nothing under it.
    return `${head}\n${numbered(s.clauses ?? [])}`
  })
  // The body is spread so that every section is a block of its own, set apart by a blank line. The
  // month in the closing block is fixed text, not computed, so a change to the clauses does not
  // move it.
  return [`目录：${contents}`, opening, ...body, `${company}\n2025年7月`].join('\n\n')
}
