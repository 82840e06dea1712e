// One loader for both hot-sale screens: pages of one property, ten at a time, ending at a short page;
// a page of the property left behind never lands in the new one.
import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/runtime/context'
import { onShow } from '@/runtime/lifecycle'
import { isRefusal, usePagedList } from '@/common/usePagedList'
import { hotGoodsPage, type HotRow } from './api'
import type { HotProperty } from './hotlist'

export interface HotListOptions {
  property: HotProperty
  /** after every reply or failure: the screen closes its loading layer */
  onSettled(): void
  /** the background file a page named (mascot shop) */
  onBackground?(file: string): void
}

export function useHotList(options: HotListOptions) {
  const goods_property = ref<HotProperty>(options.property)
  const list = usePagedList<HotRow, HotProperty>({
    key: options.property,
    load: (page, property) => hotGoodsPage(property, page),
    onOutcome(outcome) {
      if (isRefusal(outcome)) platform().feedback.toast({ title: outcome.refused, icon: 'none' })
      else if (outcome && 'img' in outcome && outcome.img) options.onBackground?.(String(outcome.img))
      options.onSettled()
    },
  })
  onBeforeUnmount(() => list.dispose())
  // A first page that never came is asked again when the screen shows again.
  onShow(() => {
    if (list.failed.value) void list.refresh()
  })

  /** The first page of the property the screen opened on. */
  function start(property: HotProperty = goods_property.value): Promise<void> {
    goods_property.value = property
    return list.refresh(property)
  }

  /** Reach bottom: the next page once a first reply has come; nothing more after the last. */
  function getlist(): Promise<void> {
    return list.replied.value ? list.loadMore() : Promise.resolve()
  }

  /** Another tab: from its first page, the footer loading again. */
  function sele(property: HotProperty): Promise<void> {
    goods_property.value = property
    return list.refresh(property)
  }

  /** "重新加载" of a first page that got no reply or a refusal. */
  function retry(): Promise<void> {
    return list.refresh()
  }

  return {
    list: list.rows,
    status: list.status,
    ident: list.replied,
    failed: list.failed,
    goods_property,
    start,
    getlist,
    sele,
    retry,
  }
}
