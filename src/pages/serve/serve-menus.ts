// The serve tab's menu data: the recent and recommended rows, each with its loading flag, and
// the grouped catalogue. A failed load leaves its list empty (the request layer has spoken).
import { defineComponent } from 'vue'
import { getAllServiceInfo, getDefaultRecommendation, getMenuList } from '@/api/http-trip'
import type { MenuItem } from '@/types/domain'
import { categoriesOf, listOf, type Category } from './serve-logic'

/** The row's tab index: 0 the recent functions, 1 the recommended ones. */
type RowTab = 0 | 1

const ROW_LOADS: Record<RowTab, () => Promise<unknown>> = { 0: () => getMenuList(), 1: () => getDefaultRecommendation() }

export const serveMenus = defineComponent({
  data() {
    return {
      tabsList: [
        { id: '0', name: '最近使用' },
        { id: '1', name: '推荐功能' },
      ],
      activeId: 0,
      tabsReady: false,
      cardsMap: { 0: [], 1: [] } as Record<number, MenuItem[]>,
      cardLoadingMap: { 0: false, 1: false } as Record<number, boolean>,
      categories: [] as Category[],
    }
  },
  computed: {
    cardList(): MenuItem[] {
      return this.cardsMap[this.activeId] ?? []
    },
    isCardSkeletonVisible(): boolean {
      return !!this.cardLoadingMap[this.activeId] && this.cardList.length === 0
    },
  },
  methods: {
    /** Loads the catalogue; whether it has a category. */
    async loadCategories(): Promise<boolean> {
      try {
        this.categories = categoriesOf(await getAllServiceInfo({ isGroup: 1, serviceName: 1 }))
      } catch {
        this.categories = []
      }
      return this.categories.length > 0
    },
    async loadRow(tab: RowTab) {
      this.cardLoadingMap = { ...this.cardLoadingMap, [tab]: true }
      try {
        // Read before the spread: the other row may have landed while this one was asked.
        const list = listOf(await ROW_LOADS[tab]())
        this.cardsMap = { ...this.cardsMap, [tab]: list }
      } catch {
        this.cardsMap = { ...this.cardsMap, [tab]: [] }
      } finally {
        this.cardLoadingMap = { ...this.cardLoadingMap, [tab]: false }
      }
    },
    getDefaultData() {
      return this.loadRow(1)
    },
    getMenuData() {
      return this.loadRow(0).then(() => this.ensureDefaultTabByRecent())
    },
    ensureDefaultTabByRecent() {
      if (this.activeId === 0 && this.cardsMap[0].length === 0) this.activeId = 1
    },
    onTabsChange(index: number) {
      this.activeId = Number(index) || 0
    },
  },
})
