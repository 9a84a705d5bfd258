// Development only: a stand-in of WeChat's script interface for web pages, served by the web host
// so the page's loader (address plus integrity digest) runs for real. It offers the members the map
// page tests for and reports that it is not inside a mini program.
export const FAKE_WECHAT_SDK_PATH = '/__dev/jweixin-1.6.0.js'

export const FAKE_WECHAT_SDK = `;(function () {
  var wx = {
    version: '1.6.0-standin',
    config: function () {},
    ready: function (fn) { if (typeof fn === 'function') fn() },
    error: function () {},
    miniProgram: {
      getEnv: function (cb) { if (typeof cb === 'function') cb({ miniprogram: false }) },
      postMessage: function () {},
      navigateTo: function () {},
      navigateBack: function () {}
    }
  }
  window.wx = window.jWeixin = wx
})()
`
