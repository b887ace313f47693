/** The key of the area a main-layout screen belongs to (a feature route's `page`); "" for screens of none. */
export type MainPage = string;
