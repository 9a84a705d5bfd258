// The confirm form's evidence: the three licence photos, each uploaded as it is taken, and the
// signature, uploaded as drawn; a later signature replaces one still uploading.
import { defineComponent } from 'vue'
import { hideLoading } from '@/kit'
import { uploadBase64, uploadFile, type LicensePhotoKind } from '@/first-subpackage/util/http2'
import { recordOf } from '@/util/guards'
import { signatureFile, type UploadedFile } from './confirm-pay-logic'

export const confirmPayEvidence = defineComponent({
  data() {
    return {
      imgDrivingLicense: {} as UploadedFile,
      imgDriverLicense: {} as UploadedFile,
      imgCarHeader: {} as UploadedFile,
      signLicense: {} as UploadedFile,
      signValue: '',
    }
  },
  computed: {
    photoFiles(): Record<LicensePhotoKind, UploadedFile> {
      return {
        VEHICLE_LICENSE_ONE: this.imgDrivingLicense,
        VEHICLE_LICENSE_TWO: this.imgCarHeader,
        VEHICLE_LICENSE_THREE: this.imgDriverLicense,
      }
    },
  },
  methods: {
    onUploadImage(type: LicensePhotoKind) {
      uploadFile({ imgType: type })
        .then(
          (reply) => {
            const result = recordOf(reply.result) as UploadedFile
            if (type === 'VEHICLE_LICENSE_ONE') this.imgDrivingLicense = result
            else if (type === 'VEHICLE_LICENSE_TWO') this.imgCarHeader = result
            else this.imgDriverLicense = result
          },
          () => undefined,
        )
        .finally(() => hideLoading())
    },
    signInput(value: string) {
      if (!value) return
      uploadBase64({ base64String: value, module: '20' }).then(
        (res) => {
          const file = signatureFile(res)
          // A later signature may have replaced this one while it uploaded.
          if (file && value === this.signValue) this.signLicense = file
        },
        () => undefined,
      )
    },
  },
})
