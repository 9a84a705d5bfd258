// Content of the stand-in: service menu, home cards, adverts, dictionaries, help articles, news,
// featured articles and subscription types. Rows are built from these tables at seed time.

/** Where the content pictures are served (menu icons, cards, adverts, help, news and featured covers). */
export const CONTENT_PICTURES = '/vantrel-travel-web/img'

/** [name, category, link kind (0 page, 1 mini program, 2 web page), address, recommended] */
export const MENU_TABLE: [string, string, 0 | 1 | 2, string, boolean][] = [
  ['我的车辆', '车辆服务', 0, '/first-subpackage/not-etc-invoice/plate-list/plate-list', true],
  ['通行记录', '车辆服务', 0, '/first-subpackage/not-etc-invoice/pass-record/index', true],
  ['绑定车辆', '车辆服务', 0, '/first-subpackage/not-etc-invoice/binding-license-plate/binding-license-plate', false],
  ['通行发票', '发票服务', 0, '/subpackage-three/electronic-invoice/electronic-invoice', true],
  ['人工车道发票', '发票服务', 0, '/first-subpackage/not-etc-invoice/enter-make-invoice/enterMakeInvoice', false],
  ['ETC发票', '发票服务', 0, '/first-subpackage/etc-invoice/etc-home', false],
  ['费用补缴', '缴费服务', 0, '/subpackage-three/toll-payment/toll-payment', true],
  ['站前预交易', '缴费服务', 0, '/subpackage-three/Pre-trade/Pre-trade', false],
  ['退费申请', '缴费服务', 0, '/subpackage-three/premium/premium', false],
  ['高速路况', '出行服务', 0, '/first-subpackage/road-condition/road-condition', true],
  ['路费计算', '出行服务', 0, '/first-subpackage/calculation-travel/calculation-travel', true],
  ['我的附近', '出行服务', 0, '/subpackage-three/my-near/my-near', true],
  ['高速视频', '出行服务', 0, '/subpackage-two/trip-manager/web-view-map', false],
  ['高速充电桩', '出行服务', 0, '/subpackage-two/trip-manager/web-view-map', false],
  ['车辆救援', '出行服务', 0, '/first-subpackage/road-condition/vehicle-rescue/vehicle-rescue', false],
  ['事故快处', '出行服务', 0, '/pages/home/components/siteComp', false],
  ['预约通行', '通行服务', 0, '/subpackage-four/subscribe-pass-through/index', true],
  ['无感支付', '通行服务', 0, '/subpackage-five/card-free-pass/index', false],
  ['专题资讯', '资讯服务', 0, '/subpackage-three/special-topic/special-topic', false],
  ['高速快览', '资讯服务', 0, '/first-subpackage/road-condition/high-speed-fast-view/high-speed-fast-view', false],
  ['帮助中心', '资讯服务', 0, '/subpackage-four/help/help', false],
  ['出行指南', '资讯服务', 2, 'https://h5.vantrel-velmar.cn/guide/index.html', false],
]

/** [code, name, on the home page by default] */
export const CARD_TABLE: [string, string, boolean][] = [
  ['user_card_type1', '通行账单/里程', true],
  ['user_card_type2', '服务区', true],
  ['user_card_type3', '加油站', true],
  ['user_card_type4', '充电桩', false],
  ['user_card_type5', '收费站', true],
  ['user_card_type6', '司机之家', false],
]

/** [name, type, display location, terminal, jump kind, target, sort] */
export const ADVERT_TABLE: [string, string, string, string, '1' | '2', string, number][] = [
  ['开屏：平安出行', '1', '1', '2', '1', '/subpackage-three/special-topic/special-topic', 1],
  ['开屏：ETC发票', '1', '1', '2', '1', '/subpackage-three/electronic-invoice/electronic-invoice', 2],
  ['首页：路况早知道', '2', '3', '1', '1', '/first-subpackage/road-condition/road-condition', 1],
  ['首页：出行指南', '2', '3', '1', '2', 'https://h5.vantrel-velmar.cn/guide/index.html', 2],
  ['ETC：办理指南', '2', '4', '1', '1', '/subpackage-three/my-near/my-near', 1],
]

/** Dictionaries: type → [label, value] in display order. */
export const DICT_TABLE: Record<string, [string, string][]> = {
  help_center_category: [
    ['账号登录', '1'],
    ['车辆绑定', '2'],
    ['发票开具', '3'],
    ['通行缴费', '4'],
  ],
  news_theme: [
    ['收费政策', '1'],
    ['出行资讯', '2'],
    ['出行攻略', '3'],
    ['出行专题', '4'],
  ],
  complaint_type: [
    ['服务态度', '1'],
    ['收费问题', '2'],
    ['道路设施', '3'],
    ['其他', '4'],
  ],
  evaluate_type: [
    ['服务区', '1'],
    ['收费站', '2'],
    ['App使用', '3'],
  ],
  // No start-up notice by default; /__dev/home-notice sets one.
  home_pop_info_type: [['', 'home_pop_info']],
  home_pop_info: [['春运期间请合理安排出行，错峰通行。', 'home_pop_info']],
}

/** Help articles: [category value, title, body HTML]. */
export const HELP_TABLE: [string, string, string][] = [
  [
    '1',
    '如何使用手机号登录？',
    '<p>在登录页输入手机号，点击“发送验证码”，收到短信后输入验证码并勾选协议即可登录。</p>',
  ],
  [
    '1',
    '收不到验证码怎么办？',
    '<p>请确认手机号正确、信号良好，60秒后可重新获取。</p><img src="x" onerror="alert(1)">',
  ],
  ['2', '如何绑定车辆？', '<p>进入“我的车辆”，点击添加车辆，按提示输入车牌并完成验证。</p>'],
  ['2', '新能源车牌为什么是8位？', '<p>渐变绿色与黄绿双拼车牌为8位号码，请选择正确的车牌颜色。</p>'],
  [
    '3',
    '通行费发票在哪里开？',
    '<p>在“通行发票”中选择车辆与行程，填写抬头后提交。</p><script>document.title="x"</script>',
  ],
  ['4', '欠费补缴如何办理？', '<p>进入“费用补缴”，选择待缴记录并完成支付。</p>'],
]

/** News: [theme value, title, writing format (2 = link), body or link]. */
export const NEWS_TABLE: [string, string, 1 | 2, string][] = [
  [
    '1',
    '节假日小型客车免费通行安排',
    1,
    '<p class="ql-align-center"><strong>免费通行时段</strong></p><p>节假日期间7座及以下小型客车免收通行费。</p>',
  ],
  ['1', 'ETC通行费优惠政策说明', 1, '<p>使用ETC通行的车辆享受通行费九五折优惠。</p>'],
  [
    '2',
    '澜青高速K56段养护施工提示',
    1,
    '<p>施工期间请减速慢行，注意安全。</p><img src="y" onerror="fetch(\'/steal\')">',
  ],
  ['2', '雨季行车安全提醒', 1, '<p>雨天路滑，请保持车距，开启雾灯。</p>'],
  ['3', '澜州周边自驾游线路推荐', 2, 'https://h5.vantrel-velmar.cn/guide/route-1.html'],
  ['3', '服务区充电攻略', 1, '<p>全省服务区均已建成充电设施，可在“我的附近”查询空闲桩。</p>'],
  ['4', '云鹤高速通车五周年', 1, '<p class="ql-align-justify">五年来，云鹤高速累计通行车辆超过三千万辆次。</p>'],
  ['4', '收费政策解读（PDF）', 2, 'https://h5.vantrel-velmar.cn/docs/policy.pdf'],
  // Older travel news, so that theme runs to a second page.
  ['2', '澜州绕城高速夜间施工通告', 1, '<p>施工期间夜间22时至次日6时封闭部分车道，请按指示牌绕行。</p>'],
  ['2', '主要收费站高峰通行提示', 1, '<p>早晚高峰请提前规划出行，ETC车辆请走ETC专用车道。</p>'],
  ['2', '大雾天气高速行车注意事项', 1, '<p>遇团雾请开启雾灯、示廓灯，降低车速，切勿停车于行车道。</p>'],
  ['2', '高速沿线新增便民休息点', 1, '<p>新增休息点提供饮水、卫生间和车辆简易检查服务。</p>'],
  ['2', '青岚枢纽互通改造完成', 1, '<p>改造后枢纽匝道由单车道拓宽为双车道，通行能力明显提升。</p>'],
  ['2', '冬季冰雪路段通行提醒', 1, '<p>高海拔路段可能出现结冰，请备好防滑链，谨慎驾驶。</p>'],
  ['2', '应急车道使用规定', 1, '<p>应急车道仅供救援和故障车辆使用，占用将依法处罚。</p>'],
  ['2', '长途驾驶疲劳防范提示', 1, '<p>连续驾驶不超过4小时，每次休息不少于20分钟。</p>'],
  ['2', '货车司机之家投入使用', 1, '<p>司机之家提供休息、淋浴和洗衣服务，方便货车司机长途运输。</p>'],
  ['2', '节假日出行高峰预测', 1, '<p>假期首日上午和末日下午为出行高峰，建议错峰出行。</p>'],
]

/** Featured articles: [list title, detail title, body HTML]. */
export const FEATURED_TABLE: [string, string, string][] = [
  ['春运出行必读', '春运期间高速出行指南', '<p>错峰出行，关注实时路况。</p>'],
  ['新能源车高速充电', '新能源车高速充电全攻略', '<p>提前规划充电服务区，避开高峰时段。</p>'],
  ['ETC常见问题', 'ETC使用十问十答', '<p>ETC卡需插卡使用，设备指示灯异常请联系客服。</p>'],
]

/** News columns of the news subscription: [column id, column name, theme id, theme name]. */
export const NEWS_COLUMNS: [number, string, number, string][] = [
  [1, '政策速递', 1, '收费政策'],
  [2, '路况快讯', 2, '出行资讯'],
  [3, '自驾线路', 3, '出行攻略'],
  [4, '专题报道', 4, '出行专题'],
]

/** General subscription types after the news subscription: [title, description]. */
export const GENERAL_SUBSCRIPTIONS: [string, string][] = [
  ['收藏服务区', '订阅收藏服务区的实时动态'],
  ['收藏地点', '订阅收藏地点周边的出行信息'],
  ['收藏路线', '订阅收藏路线的实时路况'],
  ['收藏收费站', '订阅收藏收费站的通行状态'],
]

/** Message templates by theme (1 system, 2 travel reminders, 3 offers): [theme, title, HTML]. */
export const MESSAGE_TABLE: [1 | 2 | 3, string, string][] = [
  [1, '欢迎使用Vantrel', '<p>感谢您注册Vantrel，祝您出行愉快。</p>'],
  [
    1,
    '隐私政策更新通知',
    '<p>我们更新了隐私政策，详情请查看“关于我们”。</p><img src="z" onerror="alert(document.cookie)">',
  ],
  [2, '车辆通行提醒', '<p>您的车辆于昨日驶出澜州收费站，本次通行费已扣除。</p>'],
  [2, '路况提醒', '<p>您收藏的路线有施工，请提前规划。</p><script>alert("x")</script>'],
  [3, 'ETC优惠活动', '<p>本月使用ETC通行享受额外优惠。</p>'],
]

export const HOT_WORDS = ['通行发票', '路况', '服务区', '充电桩', 'ETC']
