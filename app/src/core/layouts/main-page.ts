/** The key of the area a main-layout screen belongs to; "" for screens of none. */
export type MainPage = 'home' | 'messages' | 'seizures' | 'id-tools' | 'archives' | 'settings' | '';
