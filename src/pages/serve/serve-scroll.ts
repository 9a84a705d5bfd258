// The catalogue's two columns: their measured height, the sections' tops, and the scroll spy
// that follows the right column, held off for a moment after a category tap.
import { defineComponent } from 'vue'
import { getSystemInfoSync, onWindowResize } from '@/kit'
import { BOTTOM_RESERVE, CLICK_SCROLL_LOCK_MS, MEASURE_DELAY_MS, columnHeight, sectionAt } from './serve-logic'

type Timer = ReturnType<typeof setTimeout>

export const serveScroll = defineComponent({
  data() {
    return {
      currentCategory: 0,
      scrollTarget: '',
      sectionTops: [] as number[],
      menuH: 0,
      bottomReserve: BOTTOM_RESERVE,
      isClickScrolling: false,
      scrollUnlockTimer: null as Timer | null,
      measureTimer: null as Timer | null,
      stopResize: null as (() => void) | null,
    }
  },
  watch: {
    scrollTarget(target: string) {
      // 'cat3' gives 3, the index into `sectionTops`; text that yields no whole number is dropped
      // below.
      const i = Number(target.replace(/^cat/, ''))
      const content = this.$refs.content as HTMLElement | undefined
      if (!content || !Number.isInteger(i)) return
      const top = this.sectionTops[i] ?? 0
      if (typeof content.scrollTo === 'function') content.scrollTo({ top, behavior: 'smooth' })
      else content.scrollTop = top
    },
  },
  methods: {
    // Keeps the function that ends the subscription, so `stopMeasuring` has to run before this is
    // called a second time, or the first one is lost.
    followResize() {
      this.stopResize = onWindowResize(() => this.calcScrollArea())
    },
    /** Clears both timers and stops following the window's size. */
    stopMeasuring() {
      if (this.scrollUnlockTimer) clearTimeout(this.scrollUnlockTimer)
      if (this.measureTimer) clearTimeout(this.measureTimer)
      this.scrollUnlockTimer = null
      this.measureTimer = null
      this.stopResize?.()
      this.stopResize = null
    },
    scheduleMeasure() {
      // Restarts the wait, so several calls within the delay end in a single measurement.
      if (this.measureTimer) clearTimeout(this.measureTimer)
      this.measureTimer = setTimeout(() => {
        this.measureTimer = null
        this.calcScrollArea()
      }, MEASURE_DELAY_MS)
    },
    calcScrollArea() {
      const box = this.$refs.catalogue as HTMLElement | undefined
      // Without a rendered box the top counts as 0. A window height that cannot be read also
      // becomes 0, and `columnHeight` then falls back to its minimum of 200.
      const top = box?.getBoundingClientRect?.().top ?? 0
      let windowHeight = 0
      try {
        windowHeight = getSystemInfoSync().windowHeight || 0
      } catch {
        windowHeight = 0
      }
      this.menuH = columnHeight(windowHeight, top, this.bottomReserve)
    },
    calcSectionTops() {
      const sections = (this.$refs.sections as HTMLElement[] | undefined) ?? []
      // With no sections rendered the earlier tops stay as they are.
      if (!sections.length) return
      const first = sections[0].offsetTop
      // Offsets are taken from the first section, so it starts at 0: 40, 140 and 340 become 0, 100
      // and 300, comparable with the column's `scrollTop`.
      this.sectionTops = sections.map((el) => el.offsetTop - first)
    },
    onMenuTap(i: number) {
      this.currentCategory = i
      // Setting the same target twice would not scroll again.
      this.scrollTarget = ''
      void this.$nextTick(() => {
        this.scrollTarget = `cat${i}`
      })
      this.isClickScrolling = true
      // Without this, the timer of an earlier tap would end the lock of the later one too soon.
      if (this.scrollUnlockTimer) clearTimeout(this.scrollUnlockTimer)
      this.scrollUnlockTimer = setTimeout(() => {
        this.scrollUnlockTimer = null
        this.isClickScrolling = false
      }, CLICK_SCROLL_LOCK_MS)
    },
    onContentScroll(e: Event) {
      // The scroll that the tap started passes over other sections; following it would move the
      // highlight off the tapped category.
      if (this.isClickScrolling) return
      const y = (e.target as HTMLElement | null)?.scrollTop ?? 0
      const i = sectionAt(y, this.sectionTops)
      // Null means no tops have been measured, and the current category is kept.
      if (i !== null) this.currentCategory = i
    },
    // A touch means the user scrolls by hand, so the lock ends at once instead of running out.
    onContentTouchStart() {
      if (this.scrollUnlockTimer) clearTimeout(this.scrollUnlockTimer)
      this.scrollUnlockTimer = null
      this.isClickScrolling = false
    },
  },
})
