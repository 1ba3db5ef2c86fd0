// Item management: the entries of one group, ticked one by one or all at once, reordered (to the
// top, up, down), deleted or moved into another group. Changes go to the backend directly; the
// watchlist tab reloads when it shows again. A reorder shows at once; when the backend refuses it
// or the request fails, the entries are read again, so that the page never shows an order the
// backend does not hold. Ticks belong to codes and survive a reorder and a reload.
import { computed, ref, shallowRef } from 'vue'
import { getOpenerEventChannel, onLoad } from '@/kit/lifecycle'
import { showToast } from '@/kit/ui'
import { useOptionalStore, type GroupId, type OptionalGroup } from '@/stores/optional'
import { manageOperations } from './operations'
import {
  DELETING_TEXT,
  FAILED_TEXT,
  handedGroupId,
  handedGroups,
  listedEntries,
  NO_GROUP_CHOSEN_TEXT,
  NOTHING_TICKED_TEXT,
  replyCode,
  replyMessage,
  stepMove,
  toTop,
  TOAST_MS,
  type ManageEntry,
  type ManageKind,
} from './rules'

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: TOAST_MS })
}

function report(action: string, err: unknown): void {
  console.error(`[fundManage] ${action} failed`, err)
}

export function useItemManage(kind: ManageKind) {
  const ops = manageOperations(kind)
  const optional = useOptionalStore()

  /** The group on display; null for "全部". */
  const groupId = ref<GroupId | null>(null)
  const groups = shallowRef<OptionalGroup[]>(handedGroups([]))
  /** The group the chooser would move into; only a real group. */
  const chosenGroupId = ref<GroupId | null>(null)
  const entries = shallowRef<ManageEntry[]>([])
  const ticked = ref(new Set<string>())
  const selectAll = ref(false)
  const chooserOpen = ref(false)
  /** Until the first listing is in. */
  const loading = ref(true)
  let deleting = false
  let movingGroup = false
  // A listing asked for before a later change must not overwrite what that change shows.
  let turn = 0

  const tickedCodes = computed(() => entries.value.filter((e) => ticked.value.has(e.code)).map((e) => e.code))

  function receive(data: unknown): void {
    const record = (data ?? {}) as { groupId?: unknown; groupList?: unknown }
    groupId.value = handedGroupId(record.groupId)
    groups.value = handedGroups(record.groupList)
    // The group on display starts chosen when it is a real one.
    const shown = groups.value.find((g) => g.groupId !== null && g.groupId === groupId.value)
    chosenGroupId.value = shown ? shown.groupId : null
    void loadEntries()
  }

  onLoad(() => {
    let handed = false
    getOpenerEventChannel().on('acceptData', (data: unknown) => {
      handed = true
      receive(data)
    })
    // Opened without a hand-over (a reload of the page): the watchlist store's group on display.
    if (!handed) {
      receive(
        kind === 'fund'
          ? { groupId: optional.currentGroupId, groupList: optional.groupList }
          : { groupId: optional.currentIndustryGroupId, groupList: optional.industryGroupList },
      )
    }
  })

  async function loadEntries(): Promise<void> {
    const mine = ++turn
    let reply: unknown
    try {
      reply = await ops.listEntries({ type: 'get-manage-list', groupId: groupId.value })
    } catch (err) {
      report('listing', err)
      if (mine === turn) loading.value = false
      return
    }
    if (mine !== turn) return
    loading.value = false
    const listed = listedEntries(reply)
    if (!listed) {
      const message = replyMessage(reply)
      if (message) toast(message)
      return
    }
    entries.value = listed
    const codes = new Set(listed.map((e) => e.code))
    ticked.value = new Set([...ticked.value].filter((c) => codes.has(c)))
  }

  // ---- ticks -----------------------------------------------------------------------------------------

  function toggleTick(code: string): void {
    const next = new Set(ticked.value)
    if (next.has(code)) next.delete(code)
    else next.add(code)
    ticked.value = next
  }

  /** The mark keeps its own state: unticking one entry leaves it on, and its next tap unticks all. */
  function toggleSelectAll(): void {
    selectAll.value = !selectAll.value
    ticked.value = selectAll.value ? new Set(entries.value.map((e) => e.code)) : new Set()
  }

  // ---- order -----------------------------------------------------------------------------------------

  async function reorder(next: ManageEntry[]): Promise<void> {
    turn++
    entries.value = next
    let reply: unknown
    try {
      reply = await ops.updateEntries({
        type: 'move-pick-item',
        groupId: groupId.value,
        list: next.map((e) => ({ ...e })),
      })
    } catch (err) {
      report('reorder', err)
      await loadEntries()
      return
    }
    if (replyCode(reply) === 200) return
    toast(replyMessage(reply) ?? FAILED_TEXT)
    await loadEntries()
  }

  function moveToTop(code: string): void {
    if (!entries.value.some((e) => e.code === code)) return
    void reorder(toTop(entries.value, code))
  }

  function move(index: number, step: -1 | 1): void {
    const next = stepMove(entries.value, index, step)
    if (next) void reorder(next)
  }

  // ---- delete ----------------------------------------------------------------------------------------

  async function deleteTicked(): Promise<void> {
    const codes = tickedCodes.value
    if (codes.length === 0) {
      toast(NOTHING_TICKED_TEXT)
      return
    }
    if (deleting) return
    deleting = true
    showToast({ title: DELETING_TEXT, icon: 'loading', duration: TOAST_MS })
    let reply: unknown
    try {
      reply = await ops.updateEntries({ type: 'del-pick-item', groupId: groupId.value, codeArr: codes })
    } catch (err) {
      report('delete', err)
      return
    } finally {
      deleting = false
    }
    if (replyCode(reply) !== 200) {
      toast(replyMessage(reply) ?? FAILED_TEXT)
      return
    }
    turn++
    const gone = new Set(codes)
    entries.value = entries.value.filter((e) => !gone.has(e.code))
    ticked.value = new Set([...ticked.value].filter((c) => !gone.has(c)))
    void ops.refreshAllCodes()
    const message = replyMessage(reply)
    if (message) toast(message)
  }

  // ---- move to a group ---------------------------------------------------------------------------------

  function openChooser(): void {
    if (tickedCodes.value.length === 0) {
      toast(NOTHING_TICKED_TEXT)
      return
    }
    chooserOpen.value = true
  }

  function closeChooser(): void {
    chooserOpen.value = false
  }

  /** "全部" holds everything and cannot be chosen; a real group is chosen alone. */
  function chooseGroup(id: GroupId | null): void {
    if (id === null) return
    chosenGroupId.value = id
  }

  async function confirmGroup(): Promise<void> {
    const target = chosenGroupId.value
    if (target === null || !groups.value.some((g) => g.groupId === target)) {
      toast(NO_GROUP_CHOSEN_TEXT)
      return
    }
    const codes = tickedCodes.value
    if (codes.length === 0) {
      toast(NOTHING_TICKED_TEXT)
      return
    }
    if (movingGroup) return
    movingGroup = true
    const shown = groupId.value
    let reply: unknown
    try {
      reply = await ops.updateEntries({
        type: 'move-pick-group',
        groupId: shown,
        codeArr: codes,
        groupList: [target],
      })
    } catch (err) {
      report('move to a group', err)
      return
    } finally {
      movingGroup = false
    }
    if (replyCode(reply) !== 200) {
      toast(replyMessage(reply) ?? FAILED_TEXT)
      await loadEntries()
      return
    }
    // Out of a real group on display they go; "全部" and the group they went into keep them.
    if (shown !== null && shown !== target) {
      turn++
      const gone = new Set(codes)
      entries.value = entries.value.filter((e) => !gone.has(e.code))
      ticked.value = new Set([...ticked.value].filter((c) => !gone.has(c)))
    }
    const message = replyMessage(reply)
    if (message) toast(message)
    chooserOpen.value = false
  }

  return {
    groupId,
    groups,
    chosenGroupId,
    entries,
    ticked,
    selectAll,
    chooserOpen,
    loading,
    toggleTick,
    toggleSelectAll,
    moveToTop,
    moveUp: (index: number) => move(index, -1),
    moveDown: (index: number) => move(index, 1),
    deleteTicked,
    openChooser,
    closeChooser,
    chooseGroup,
    confirmGroup,
  }
}
