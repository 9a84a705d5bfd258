// The payer's phone and its pay code: sending the code, and the button's countdown until the
// next one may be asked for (stopped when the page unloads).
import { defineComponent } from 'vue'
import { hideLoading, showLoading, showToast } from '@/kit'
import { getPayCode } from '@/first-subpackage/util/http2'
import { SmsCountdown, startSmsButton } from '@/features/vehicles/countdown'
import { PHONE_PATTERN } from './confirm-pay-logic'

export const confirmPaySms = defineComponent({
  data() {
    return {
      phone: '',
      payCode: '',
      verifyBtnText: '发送验证码',
      verifyBtnDisabled: false,
      countdown: new SmsCountdown(),
    }
  },
  methods: {
    getCode() {
      if (this.verifyBtnDisabled) return
      if (!PHONE_PATTERN.test(this.phone)) {
        showToast({ title: '请正确输入手机号', icon: 'none' })
        return
      }
      showLoading({ title: '加载中', mask: true })
      getPayCode({ phoneNumber: this.phone })
        .then(
          () => {
            this.initVcodeTimer()
            showToast({ title: '验证码发送成功', icon: 'none' })
          },
          () => undefined,
        )
        .finally(() => hideLoading())
    },
    initVcodeTimer() {
      startSmsButton(this.countdown, this, 'verifyBtnText', '发送验证码')
    },
  },
})
