// Group management: the page keeps its own copy of the handed groups and changes the backend's
// directly; the watchlist tab hears of it through the app events. A dialog closes on any reply and
// stays open, busy, when the request fails outright (the data layer has said why) until the user
// cancels it. A move shows at once; when the backend refuses it or the request fails, the groups
// are read again, so that the page never shows an order the backend does not hold.
import { ref, shallowRef } from 'vue'
import { $emit } from '@/kit/events'
import { getOpenerEventChannel, onLoad } from '@/kit/lifecycle'
import { showToast } from '@/kit/ui'
import { INIT_OPTIONAL_EVENT, useOptionalStore, type OptionalGroup } from '@/stores/optional'
import { manageOperations } from './operations'
import {
  addedGroup,
  EMPTY_NAME_TEXT,
  FAILED_TEXT,
  groupChange,
  handedGroups,
  limitName,
  moveGroup,
  replyCode,
  replyMessage,
  sortPayload,
  takesName,
  TOAST_MS,
  type DialogKind,
  type ManageKind,
} from './rules'

export const INIT_GROUP_LIST_EVENT = 'initGroupList'
/** The value of "initOptional" that sends the watchlist tab back to "全部". */
export const DELETED_GROUP_SIGNAL = 'del'

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: TOAST_MS })
}

export function useGroupManage(kind: ManageKind) {
  const ops = manageOperations(kind)
  const optional = useOptionalStore()

  const list = shallowRef<OptionalGroup[]>(handedGroups([]))
  const dialogKind = ref<DialogKind>('add')
  const dialogOpen = ref(false)
  const busy = ref(false)
  /** The group the dialog is about, taken when it opens: a reload meanwhile may reorder the list. */
  const chosen = shallowRef<OptionalGroup | undefined>()
  const name = ref('')
  // Each opening of the dialog is its own: a late reply closes only the dialog it was sent from.
  let opening = 0
  let moves = 0
  // A confirmed change empties the field; it takes effect at the next opening, so that the box
  // does not show its field emptied while it fades out.
  let emptyOnOpen = false

  onLoad(() => {
    let handed = false
    getOpenerEventChannel().on('acceptData', (data: unknown) => {
      handed = true
      list.value = handedGroups((data as { list?: unknown } | null)?.list)
    })
    // Opened without a hand-over (a reload of the page): the groups the watchlist store holds.
    if (!handed) list.value = handedGroups(kind === 'fund' ? optional.groupList : optional.industryGroupList)
  })

  function openDialog(kindOf: DialogKind, index = 0): void {
    if (kindOf !== 'add' && (index < 1 || index >= list.value.length)) return
    opening++
    dialogKind.value = kindOf
    chosen.value = kindOf === 'add' ? undefined : list.value[index]
    if (emptyOnOpen) name.value = ''
    emptyOnOpen = false
    // A new group starts from whatever the field last held; a rename from the group's name.
    if (kindOf === 'edit') name.value = limitName(chosen.value?.name)
    busy.value = false
    dialogOpen.value = true
  }

  function cancelDialog(): void {
    opening++
    busy.value = false
    dialogOpen.value = false
  }

  function setName(value: unknown): void {
    name.value = limitName(value)
  }

  async function confirmDialog(): Promise<void> {
    if (busy.value || !dialogOpen.value) return
    const kindOf = dialogKind.value
    const group = chosen.value
    const record = groupChange(kindOf, group, name.value)
    if (!record) {
      if (takesName(kindOf)) toast(EMPTY_NAME_TEXT)
      return
    }
    const mine = opening
    busy.value = true
    let reply: unknown
    try {
      reply = await ops.changeGroup(record)
    } catch (err) {
      // No reply to wait for: the box stays open, its button free for another try or a cancel.
      console.error(`[optionManage] group ${kindOf} failed`, err)
      if (mine === opening) busy.value = false
      return
    }
    if (mine === opening) {
      busy.value = false
      dialogOpen.value = false
    }
    if (replyCode(reply) !== 200) {
      toast(replyMessage(reply) ?? FAILED_TEXT)
      return
    }
    const message = replyMessage(reply)
    if (message) toast(message)
    if (kindOf !== 'clear') $emit(INIT_GROUP_LIST_EVENT)
    applyChange(kindOf, group, record, reply)
    if (mine === opening) emptyOnOpen = true
  }

  function applyChange(
    kindOf: DialogKind,
    group: OptionalGroup | undefined,
    record: Record<string, unknown>,
    reply: unknown,
  ): void {
    switch (kindOf) {
      case 'add': {
        const added = addedGroup(reply)
        if (added) list.value = [...list.value, added]
        // A reply without the new group: the list is read again instead.
        else void reloadGroups(moves)
        return
      }
      case 'edit':
        list.value = list.value.map((g) =>
          g.groupId === group?.groupId ? { ...g, name: record.name as string } : g,
        )
        return
      case 'clear':
        void ops.refreshAllCodes()
        return
      case 'del':
        $emit(INIT_OPTIONAL_EVENT, DELETED_GROUP_SIGNAL)
        void ops.refreshAllCodes()
        list.value = list.value.filter((g) => g.groupId !== group?.groupId)
        return
    }
  }

  /** The backend's groups; a later move's order is not overwritten by an earlier move's reload. */
  async function reloadGroups(turn: number): Promise<void> {
    const groups = await ops.reloadGroups()
    if (turn === moves) list.value = handedGroups(groups)
  }

  async function move(index: number, step: -1 | 1): Promise<void> {
    const next = moveGroup(list.value, index, step)
    if (!next) return
    const turn = ++moves
    list.value = next.list
    let reply: unknown
    try {
      reply = await ops.changeGroup({ type: 'sort', list: sortPayload(next.list) })
    } catch (err) {
      console.error('[optionManage] group sort failed', err)
      await reloadGroups(turn)
      return
    }
    if (replyCode(reply) === 200) {
      $emit(INIT_GROUP_LIST_EVENT, { currentItem: next.moved })
      return
    }
    toast(replyMessage(reply) ?? FAILED_TEXT)
    await reloadGroups(turn)
  }

  return {
    list,
    dialogKind,
    dialogOpen,
    busy,
    chosen,
    name,
    openDialog,
    cancelDialog,
    setName,
    confirmDialog,
    moveUp: (index: number) => move(index, -1),
    moveDown: (index: number) => move(index, 1),
  }
}
