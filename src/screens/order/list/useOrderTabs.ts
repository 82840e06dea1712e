// The order list's tabs: "全部" and the server's states, each its own paged list. Only the shown tab is
// fetched; a tab's page 1 always goes out and drops the replies of that tab still under way.
import { computed, ref, shallowRef } from 'vue'
import { usePagedList, type PagedList } from '@/common/usePagedList'
import { requestOrderPage, requestOrderStatus } from '../orders/api'
import { readTabs, type OrderDetail, type OrderTab } from '../orders/order'

export type OrderPages = PagedList<OrderDetail, string>

function orderPages(options: TabOptions, filter: string): OrderPages {
  return usePagedList<OrderDetail, string>({
    key: filter,
    async load(page, status) {
      const reply = await requestOrderPage(options.orderType, status, page)
      return reply && { rows: reply.rows, more: page < reply.page_count }
    },
  })
}

/** The order kind and the state the screen was opened for; read when the tabs load. */
export interface TabOptions {
  orderType: string
  orderStatus: string
}

export function useOrderTabs(options: TabOptions) {
  const orderStatusList = ref<OrderTab[]>([{ status: 'all', name: '全部', id: 'status_0' }])
  const orderList = shallowRef<OrderPages[]>([orderPages(options, 'all')])
  /** position of the current tab */
  const status = ref(0)
  const scrollInto = ref('status_0')
  const tabsLoaded = ref(false)
  /** the tabs got no reply: the screen shows the failed state until they load */
  const tabsFailed = ref(false)
  let loadingTabs = false

  const current = computed(() => orderList.value[status.value]!)

  /** Asks for the tabs once; a refusal leaves "全部" alone, and the next show asks again. */
  async function loadTabs(): Promise<void> {
    if (tabsLoaded.value || loadingTabs) return
    loadingTabs = true
    const reply = await requestOrderStatus(options.orderType)
    loadingTabs = false
    tabsFailed.value = reply === null
    if (!reply) return
    tabsLoaded.value = true
    const { tabs, current: opened } = readTabs(reply.data, options.orderStatus)
    orderList.value.forEach((pages) => pages.dispose())
    orderStatusList.value = tabs
    orderList.value = tabs.map((tab) => orderPages(options, String(tab.status)))
    status.value = opened
    scrollInto.value = tabs[opened]!.id
    // A state the tabs do not have is still asked for, under "全部".
    void orderList.value[opened]!.refresh(options.orderStatus)
  }

  function selectTab(index: number): void {
    const tab = orderStatusList.value[index]
    if (!tab || index === status.value) return
    status.value = index
    scrollInto.value = tab.id
    void orderList.value[index]!.refresh(String(tab.status))
  }

  /** Page 1 of the current tab with its filter. */
  function reload(): Promise<void> {
    return current.value.refresh()
  }

  /** "重新加载" of a first load that got no reply: the tabs, or the shown tab's page 1. */
  function retry(): Promise<void> {
    return tabsLoaded.value ? reload() : loadTabs()
  }

  function loadMore(): void {
    void current.value.loadMore()
  }

  /** Takes a deleted order out of the current tab without asking again. */
  function remove(order_id: number): void {
    const rows = current.value.rows
    rows.value = rows.value.filter((row) => row.order_id !== order_id)
  }

  function dispose(): void {
    orderList.value.forEach((pages) => pages.dispose())
  }

  return {
    orderStatusList,
    orderList,
    status,
    scrollInto,
    tabsLoaded,
    tabsFailed,
    current,
    loadTabs,
    selectTab,
    reload,
    retry,
    loadMore,
    remove,
    dispose,
  }
}
