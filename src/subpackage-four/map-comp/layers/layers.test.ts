/*
 * Pins the observable results of the map layer helpers with literal replies in and exact values
 * out, with no network access. Host and page conditions come in as plain objects (OpenerEnv,
 * PageEnv), so each case picks its surroundings by argument instead of patching globals. The cases
 * share only read-only constants and can run in any order. The charging label cases create a real
 * element, so the test environment must supply a DOM.
 */
import { describe, expect, it } from 'vitest'
import { normalizePoiListResponse, normalizeServiceAreaItem, normalizeTollStationItem, serviceAreaDetail, tollStationDetail } from './poi'
import { chooseEventIconKind, eventDistanceText, eventListFromReply, eventPoint, eventSheetDetail } from './events'
import { buildHlsCandidatesFromFlv, buildVideoSourceCandidates, mergePlayInfo, normalizeVideoUrl, safePlayAddress, trialOrder, inferStreamType, type PageEnv } from './video-sources'
import { fillChargeLabel, isTight, minTotalPriceText, toStation } from './charging'
import { formatWind, gridPoints, guideLook, pickWeatherGuides, readWeatherReply, weatherIconByText } from './weather'
import { openMiniPageWithStorage, type OpenerEnv } from './host-post'

/**
 * The two pairs differ on purpose: the detail addresses below must carry 27.85 and 107.45, so
 * using the bd pair by mistake would show up as 27.86 and 107.46.
 */
const at = { bdLng: 107.46, bdLat: 27.86, longitude: '107.45', latitude: '27.85' }

describe('service-area and toll-station rows', () => {
  it('finds the rows in data or in its first list, and reads positions from the fields or from location', () => {
    expect(normalizePoiListResponse({ data: [1, 2] })).toEqual([1, 2])
    expect(normalizePoiListResponse({ data: { total: 1, records: [3] } })).toEqual([3])
    // A list that is not an array counts as no rows, so callers can iterate over the result
    // without checking it.
    expect(normalizePoiListResponse({ data: { list: 'x' } })).toEqual([])
    // The location text is longitude first, then latitude. A row without a name gets the generic
    // one.
    expect(normalizeServiceAreaItem({ serviceAreaNum: 'S1', location: '107.5,27.8' })).toMatchObject({ id: 'S1', name: '服务区', lng: 107.5, lat: 27.8 })
    // An id alone is not enough: without a position the row is dropped as null.
    expect(normalizeServiceAreaItem({ id: 3 })).toBeNull()
    expect(normalizeTollStationItem({ stationHex: 'AB', lng: '106.1', lat: 26.9, fullStationName: '白石站' })).toMatchObject({ id: 'AB', name: '白石站' })
  })

  it('builds the detail addresses with encoded values in order, and none without the key value', () => {
    // The row's own position ends up in pointLatitude and pointLongitude, while latitude and
    // longitude come from the second argument. In the name, the space becomes %20 and the
    // ampersand %26, so it cannot start a new parameter. Absent fields stay as empty parameters,
    // and the whole string is compared, so parameter order matters.
    const sa = serviceAreaDetail({ id: 7, serviceAreaNum: 'S07', serviceAreaName: '澜州 服务区&', longitude: 107.1, latitude: 27.2, distance: '1.2km' }, at)!
    expect(sa.url).toBe(
      '/subpackage-three/my-near/serviceContent/serviceContent?serviceAreaNum=S07&latitude=27.85&longitude=107.45&id=7&serviceAreaName=%E6%BE%9C%E5%B7%9E%20%E6%9C%8D%E5%8A%A1%E5%8C%BA%26&serviceAreaAddress=&locationCode=&locationName=&pointLatitude=27.2&pointLongitude=107.1&distance=1.2km',
    )
    expect(JSON.parse(sa.storage[0].value)).toMatchObject({ serviceAreaNum: 'S07' })
    expect(sa.storage[0].key).toBe('serviceAreaInfo')
    // Without stationHex there is no stationCode to send, so the result is null even though the
    // row has an id and a name.
    expect(tollStationDetail({ id: 1, stationName: '青岚站' }, at)).toBeNull()
    expect(tollStationDetail({ id: 1, stationHex: '0A', latitude: 28 }, at)!.url).toContain('tollContent?id=1&stationCode=0A&latitude=27.85')
  })

  it('hands the page to the host, opens it in a mini program there, and answers false with no host at all', async () => {
    const posted: unknown[] = []
    // The defaults describe a page with no host at all; each case overrides just the one channel
    // it exercises.
    const env = (o: Partial<OpenerEnv> = {}): OpenerEnv => ({ miniProgram: () => undefined, wxMarker: () => undefined, postToParent: () => false, wxBridgeInvoke: () => undefined, ...o })
    // The comma expression records the message and then returns true, which stands for the host
    // having accepted it. The padded address must arrive trimmed.
    expect(await openMiniPageWithStorage(' /a?x=1 ', [{ key: 'stationInfo', value: '{}' }], env({ postToParent: (m) => (posted.push(m), true) }))).toBe(true)
    expect(posted[0]).toEqual({ data: { type: 'OPEN_MINI_PAGE', payload: { url: '/a?x=1', storage: [{ key: 'stationInfo', value: '{}' }] } } })
    expect(await openMiniPageWithStorage('/a', [], env())).toBe(false)
    // A blank address is refused even though this host would accept any message.
    expect(await openMiniPageWithStorage('  ', [], env({ postToParent: () => true }))).toBe(false)
    const opened: unknown[] = []
    // This navigateTo only records its argument and never calls back, so the promise has to
    // resolve without waiting for a success callback.
    const mp = { getEnv: (cb: (r: { miniprogram: boolean }) => void) => cb({ miniprogram: true }), navigateTo: (o: unknown) => opened.push(o) }
    expect(await openMiniPageWithStorage('/b', [], env({ miniProgram: () => mp }))).toBe(true)
    expect(opened).toEqual([{ url: '/b' }])
  })
})

describe('events', () => {
  it('takes the first present list of the reply, an empty one included', () => {
    // Presence decides, not length: the empty records hides the filled list1.
    expect(eventListFromReply({ data: { records: [], list1: [{ eventId: 'a' }] } })).toEqual([])
    expect(eventListFromReply({ data: { list2: [{ eventId: 'b' }] } })).toEqual([{ eventId: 'b' }])
    expect(eventListFromReply({ data: { records: 'no' } })).toEqual([])
  })

  it('prefers eventLon/eventLat and skips events without numeric positions', () => {
    expect(eventPoint({ eventLon: 1, eventLat: 2, longitude: 3, latitude: 4 })).toEqual([1, 2])
    expect(eventPoint({ longitude: 'x', latitude: 4 })).toBeNull()
    expect(eventPoint({})).toBeNull()
  })

  // The kind is chosen from the description text. Unknown and empty texts both end at the general
  // 'event' kind.
  it.each([
    ['交通管制', 'control'],
    ['施工封闭', 'closure'],
    ['缓行', 'congestion'],
    ['公告', 'notice'],
    ['其他', 'event'],
    ['', 'event'],
  ])('picture of %s is %s', (text, kind) => {
    expect(chooseEventIconKind({ eventTypeDesc: text })).toBe(kind)
  })

  it('formats the detail distance and falls back to the tapped event', () => {
    // Purely numeric input is read as metres: 1534 gives 1.534, shown as 1.5km, and '2460' gives
    // 2.46, shown as 2.5km. Text that already has a unit or is no number passes through, and so
    // does the string '0'.
    expect([eventDistanceText('3KM'), eventDistanceText(1534), eventDistanceText('2460'), eventDistanceText('near'), eventDistanceText('0'), eventDistanceText('')]).toEqual([
      '3KM',
      '1.5km',
      '2.5km',
      'near',
      '0',
      '',
    ])
    // The first argument is the fetched detail, the second the tapped event that fills its gaps. A
    // numeric distance of 0 gives an empty text, unlike the string '0' above. The markup in desc
    // is returned unchanged.
    const d = eventSheetDetail({ distance: 0, scenedesc: '<b>x</b>' }, { roadName: 'G60', eventTypeDesc: '施工', eventTime: 't0' })
    expect(d).toMatchObject({ title: 'G60', distanceText: '', eventTypeText: '施工', startTime: 't0', desc: '<b>x</b>', roadType: '' })
    expect(eventSheetDetail({}, {}).title).toBe('高速事件')
  })
})

describe('camera addresses', () => {
  const web: PageEnv = { protocol: 'http:', userAgent: 'Chrome' }
  const secure: PageEnv = { protocol: 'https:', userAgent: 'Chrome' }

  it('cleans quotes, escapes, encoded schemes and missing schemes', () => {
    // The input carries literal quotes, a backslash before each slash and an HTML-encoded
    // ampersand, and all three must be undone.
    expect(normalizeVideoUrl('"http:\\/\\/h.cn\\/a.m3u8?x=1&amp;y=2"', web)).toBe('http://h.cn/a.m3u8?x=1&y=2')
    expect(normalizeVideoUrl('https%3A%2F%2Fh.cn%2Fa.flv', web)).toBe('https://h.cn/a.flv')
    // An address starting with two slashes takes the page's protocol, whereas a bare host name
    // gets https even on an http page.
    expect(normalizeVideoUrl('//h.cn/a.mp4', web)).toBe('http://h.cn/a.mp4')
    expect(normalizeVideoUrl('cam.h.cn/live/a.m3u8', web)).toBe('https://cam.h.cn/live/a.m3u8')
  })

  it('lets only http and https reach a player, upgraded on an https page', () => {
    // The last entry adds a leading space and capitals, which a plain case-sensitive prefix
    // comparison would miss.
    for (const bad of ['javascript:alert(1)', 'data:application/x-mpegURL;base64,AA', 'blob:http://h/1', 'file:///etc/passwd', ' JavaScript:x']) {
      expect(safePlayAddress(bad, web)).toBe('')
    }
    expect(safePlayAddress('http://h.cn/a.m3u8', secure)).toBe('https://h.cn/a.m3u8')
    expect(safePlayAddress('http://h.cn/a.m3u8', web)).toBe('http://h.cn/a.m3u8')
    expect(buildVideoSourceCandidates({ url: 'javascript:alert(1)', hlsUrl: 'data:x' }, web)).toEqual([])
  })

  it('guesses HLS from an FLV address and tries the https guess first', () => {
    // The .flv ending is replaced by three common playlist forms, and the guesses use https
    // although both the source and the page are http.
    expect(buildHlsCandidatesFromFlv('http://h.cn/live/a.flv', web)).toEqual(['https://h.cn/live/a.m3u8', 'https://h.cn/live/a/playlist.m3u8', 'https://h.cn/live/a/index.m3u8'])
    const list = buildVideoSourceCandidates(mergePlayInfo({ data: { httpFlvUrl: 'http://h.cn/live/a.flv' } }), web)
    expect(list.map((c) => c.streamType)).toEqual(['hls', 'hls', 'hls', 'flv'])
    expect(trialOrder(list, web)[0]).toEqual({ url: 'https://h.cn/live/a.m3u8', streamType: 'hls' })
    const ios: PageEnv = { protocol: 'https:', userAgent: 'iPhone MicroMessenger' }
    // Under this iPhone environment only the rtmp entry is left to try; the FLV address has no
    // .flv ending, and no HLS guess appears for it.
    const flvOnly = buildVideoSourceCandidates({ httpFlvUrl: 'https://h.cn/live?id=1', rtmpUrl: 'rtmp://h/x' }, ios)
    expect(trialOrder(flvOnly, ios).map((c) => c.streamType)).toEqual(['rtmp'])
    expect(inferStreamType('https://h/x?format=m3u8')).toBe('hls')
  })
})

describe('charging stations', () => {
  it('makes ids, keeps free counts non-negative and whole, and tells tight stations', () => {
    const s = toStation({ longitude: 100.25, latitude: 30.5, chargerMachineNumber: 10, remainMachineTotal: -3 })
    // With no id in the row, one is built from longitude and then latitude, so it stays the same
    // for the same position.
    expect(s.id).toBe('st_100.25_30.5')
    expect(s.remainMachineTotal).toBe(0)
    // With 10 chargers, 1 free is tight and 2 free is not. A station with no chargers is not
    // tight, although it has none free.
    expect(isTight(toStation({ chargerMachineNumber: 10, remainMachineTotal: 1 }))).toBe(true)
    expect(isTight(toStation({ chargerMachineNumber: 10, remainMachineTotal: 2 }))).toBe(false)
    expect(isTight(toStation({ chargerMachineNumber: 0, remainMachineTotal: 0 }))).toBe(false)
  })

  it('builds the label from text only', () => {
    const box = document.createElement('div')
    // The total is not a number as a whole, so it shows as 0 rather than 10. The free count 1.7 is
    // cut to 1, not rounded to 2.
    fillChargeLabel(box, toStation({ chargerMachineNumber: '10<img src=x onerror=alert(1)>', remainMachineTotal: 1.7 }), false)
    expect(box.querySelector('img')).toBeNull()
    expect(box.textContent).toBe('闲1/共0')
    // Filling the same box again must replace the earlier content; the exact text comparison would
    // fail if it were appended.
    fillChargeLabel(box, toStation({ chargerMachineNumber: 10, remainMachineTotal: 1 }), true)
    expect(box.textContent).toBe('闲1/共10紧张')
    expect(box.className).toContain('selected')
  })

  it('shows the price of the first period that holds now, four decimals, and none otherwise', () => {
    const s = toStation({ priceList: [{ business_hours: '00:00-08:00', electricity_price: '0.75' }, { business_hours: '08:00-24:00', electricity_price: 1.2 }] })
    // A period includes its start and excludes its end: 07:59 still falls in the first, 08:00
    // already in the second. Dates are built in local time.
    expect(minTotalPriceText(s, new Date(2026, 0, 1, 7, 59))).toBe('0.7500')
    expect(minTotalPriceText(s, new Date(2026, 0, 1, 8, 0))).toBe('1.2000')
    // The end is earlier than the start, so this period runs past midnight: 05:59 is inside, 06:00
    // is outside.
    const night = toStation({ priceList: [{ business_hours: '22:00-06:00', electricity_price: '0.5' }] })
    expect(minTotalPriceText(night, new Date(2026, 0, 1, 5, 59))).toBe('0.5000')
    expect(minTotalPriceText(night, new Date(2026, 0, 1, 6, 0))).toBe('')
    expect(minTotalPriceText(toStation({ priceList: [{ business_hours: '', electricity_price: 'free' }] }))).toBe('')
  })
})

describe('weather', () => {
  it('reads the reply, its wrapped form and failures', () => {
    // The inner status '0' decides success, not the outer code 'x'. The one location name fills
    // both city and district, and a temperature of 0 must survive as '0' instead of turning blank.
    const cell = readWeatherReply({ code: 'x', data: { status: '0', result: { location: { province: 'P', name: 'N' }, now: { text: '小雨', temp: 0, rh: 65 } } } }, '530102')
    expect(cell).toMatchObject({ city: 'N', district: 'N', weather: '小雨', temperature: '0', humidity: '65' })
    // A failed reply throws its own message; with no reply to read, a general message is used.
    expect(() => readWeatherReply({ status: 3, message: '区划码不存在' }, '1')).toThrow('区划码不存在')
    expect(() => readWeatherReply(null, '1')).toThrow('天气接口异常')
  })

  it('lays a 3 × 3 grid west to east, south to north in a column', () => {
    // The box splits into cells of side 1, and each point is a cell centre. The second coordinate
    // runs fastest, so index 1 moves up the column and index 3 starts the next one.
    const g = gridPoints([0, 0], [3, 3])
    expect(g[0]).toEqual([0.5, 0.5])
    expect(g[1]).toEqual([0.5, 1.5])
    expect(g[3]).toEqual([1.5, 0.5])
  })

  it('writes symbols and wind', () => {
    // The text names both thunder and rain, and the rain symbol wins.
    expect(weatherIconByText('雷阵雨')).toBe('🌧')
    // The suffixes 风 and 级 are added only where the input lacks them.
    expect(formatWind('东北', '3')).toBe('东北风3级')
    expect(formatWind('东南风', '<3级')).toBe('东南风<3级')
  })

  it('labels each guide by the index it came from, positional only without a match', () => {
    const guides = pickWeatherGuides([{ name: '穿衣指数', brief: '舒适' }, { name: '洗车指数', brief: '较适宜' }], { temperature: '20', humidity: '50' })
    expect(guides.map((g, i) => guideLook(g, i).label)).toEqual(['穿衣指数', '洗车指数'])
    // No known index matches this name, so the label falls back to the one for position 0.
    const other = pickWeatherGuides([{ name: '紫外线', brief: '强' }], { temperature: '20', humidity: '50' })
    expect(guideLook(other[0], 0).label).toBe('穿衣指数')
    // With no indices the guide is derived from the readings. Blank readings give the neutral
    // title rather than being judged as zero degrees.
    expect(pickWeatherGuides([], { temperature: '30', humidity: '75' })[0].title).toBe('闷热')
    expect(pickWeatherGuides([], { temperature: '', humidity: '' })[0].title).toBe('较适宜')
  })
})
