import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MenuIcon = ComponentProps<typeof MaterialIcons>['name'];

// Compared exactly and case-sensitively. The app ships the one MaterialIcons font, which has no
// outlined set: "live TV" and "calendar today" are drawn in their filled form.
const ICONS: [string, MenuIcon][] = [
  ['Portada', 'home'],
  ['Resultados en Directo', 'live-tv'],
  ['Eventos', 'calendar-today'],
  ['Inscripciones y Licencias', 'screen-lock-landscape'],
  ['Formacion', 'school'],
  ['Normativas', 'book'],
  ['Noticias', 'newspaper'],
  ['Contacto', 'contact-phone'],
  ['Grand Prix', 'rss-feed'],
  ['Patrocinadores', 'people-alt'],
];

/** The icon of a drawer entry, chosen by its name; "add" for any name not in the table. */
export function getIconData(name: string): MenuIcon {
  return ICONS.find(([entryName]) => entryName === name)?.[1] ?? 'add';
}
