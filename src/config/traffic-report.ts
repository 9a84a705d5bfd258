// What a traffic report may carry: the lanes, the twelve event types (the text is the value) and
// the limits of its description and photos. The form and the travel service read the same lists.
export const MAX_PICS = 9
export const MAX_DESC = 500
export const LANES = ['对向车道', '同向车道'] as const
export const EVENT_TYPES = [
  '事故',
  '封路',
  '施工',
  '拥堵',
  '积水',
  '塌方',
  '设施故障',
  '设施损毁',
  '桩号错误',
  '服务区设施故障',
  '收费站车道状态',
  '其它',
] as const
