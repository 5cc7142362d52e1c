// The side menu of the template layout: its open state lives on the enclosing
// layout, which provides it; the menu and its header button reach it here.
// The menu's parts are found by their class names.
import { inject, provide, readonly, ref, type InjectionKey, type Ref } from 'vue'

/** The menu-action identifiers a menu icon is set with. */
export const MenuAction = Object.freeze({ menu: 'menu', auto: 'auto', hidden: 'hidden', back: 'back' })

export interface SideMenuControl {
  readonly isOpen: Readonly<Ref<boolean>>
  toggle(): void
  hide(): void
  /** The id of the menu's navigation element, set by the menu as it is drawn. */
  readonly menuElementId: Ref<string>
}

const SIDE_MENU_KEY: InjectionKey<SideMenuControl> = Symbol('Velmora.sideMenu')

export function createSideMenu(): SideMenuControl {
  const open = ref(false)
  return {
    isOpen: readonly(open),
    toggle: () => void (open.value = !open.value),
    hide: () => void (open.value = false),
    menuElementId: ref(''),
  }
}

/** Called by the layout that holds the menu. */
export function provideSideMenu(): SideMenuControl {
  const control = createSideMenu()
  provide(SIDE_MENU_KEY, control)
  return control
}

/** The enclosing layout's menu; a menu block placed outside one gets a menu of its own that nothing else sees. */
export function useSideMenu(): SideMenuControl {
  return inject(SIDE_MENU_KEY, null) ?? createSideMenu()
}

/** Whether the menu can be dragged closed here: on touch screens. */
export function draggableCheck(win: Pick<Window, 'matchMedia'> | undefined = globalThis.window): boolean {
  return win?.matchMedia?.('(pointer: coarse)').matches ?? false
}

/**
 * Marks the `activeItem`-th link of the menu's links area (from 0) and the
 * `activeSubItem`-th item of its sub-menu with the class "active"; -1 marks none.
 */
export function markActiveItem(menu: HTMLElement, activeItem: number, activeSubItem: number): void {
  const links = menu.querySelector('.app-menu-links')
  if (!links) return
  const items = [...links.children]
  items.forEach((item, index) => item.classList.toggle('active', index === activeItem))
  const subItems = [...(items[activeItem]?.querySelectorAll('.submenu-item') ?? [])]
  subItems.forEach((item, index) => item.classList.toggle('active', index === activeSubItem))
}

/** A horizontal swipe toward the menu's own edge closes it; `rightToLeft` puts that edge on the right. */
export function swipeCloses(deltaX: number, deltaY: number, rightToLeft: boolean, threshold = 60): boolean {
  if (Math.abs(deltaX) < threshold || Math.abs(deltaX) < Math.abs(deltaY)) return false
  return rightToLeft ? deltaX > 0 : deltaX < 0
}
