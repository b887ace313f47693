/** The id of the one menu drawer shared by every main-layout screen. */
export const appMenuId = 'main-menu';
/** The id of the element the menu drawer opens over. */
export const appMenuContentId = 'main-content';
