/**
 * The app's icons as inline SVG (24 × 24, stroked). The first screens draw from this set instead of
 * an icon font, which would weigh more than the screens themselves.
 */
export const ICONS = {
  back: 'M15 5l-7 7 7 7',
  forward: 'M9 5l7 7-7 7',
  close: 'M6 6l12 12M18 6L6 18',
  home: 'M4 11l8-7 8 7M6 9.5V20h12V9.5',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  search: 'M11 4a7 7 0 110 14 7 7 0 010-14zM16.5 16.5L21 21',
  cart: 'M3 4h2.5l2.2 11h10.6L20.5 7H7M9.5 20a1 1 0 100-2 1 1 0 000 2zM17 20a1 1 0 100-2 1 1 0 000 2z',
  user: 'M12 12a4 4 0 100-8 4 4 0 000 8zM4 20c1.5-4 4.5-6 8-6s6.5 2 8 6',
  share: 'M16 6l-4-3-4 3M12 3v12M6 11H5v9h14v-9h-1',
  star: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8L3.5 9.7l5.9-.8z',
  heart: 'M12 20s-7-4.4-7-10a4 4 0 017-2.6A4 4 0 0119 10c0 5.6-7 10-7 10z',
  service: 'M5 13v-1a7 7 0 0114 0v1M5 13h2v5H5zM17 13h2v5h-2zM19 18c0 1.5-2 2.5-5 2.5',
  location: 'M12 21s-6-5.5-6-11a6 6 0 0112 0c0 5.5-6 11-6 11zM12 12a2 2 0 100-4 2 2 0 000 4z',
  phone: 'M6 3h4l1.5 5-2.5 1.5a11 11 0 005.5 5.5L16 12.5l5 1.5v4a2 2 0 01-2 2A16 16 0 014 5a2 2 0 012-2z',
  copy: 'M8 8h11v12H8zM5 16V4h11',
  plus: 'M12 5v14M5 12h14',
  minus: 'M5 12h14',
  more: 'M5 12h.01M12 12h.01M19 12h.01',
  bell: 'M6 17V11a6 6 0 0112 0v6l2 2H4zM10 21h4',
  gift: 'M4 10h16v4H4zM6 14h12v7H6zM12 10v11M12 10c-2-4-6-4-6-1.5S12 10 12 10zm0 0c2-4 6-4 6-1.5S12 10 12 10z',
  wallet: 'M4 7h15a1 1 0 011 1v11H4zM4 7l12-3v3M16 13h.01',
  order: 'M7 3h10v18H7zM10 8h4M10 12h4M10 16h2',
  setting:
    'M12 15a3 3 0 100-6 3 3 0 000 6zM19 12l2-1-1-3-2.2.3-1.4-1.4L16.7 4.7 13.6 3.7 12.5 6h-1L10.4 3.7 7.3 4.7l.3 2.2-1.4 1.4L4 8 3 11l2 1-2 1 1 3 2.2-.3 1.4 1.4-.3 2.2 3.1 1 1.1-2.3h1l1.1 2.3 3.1-1-.3-2.2 1.4-1.4L20 16l1-3z',
  refresh: 'M20 11a8 8 0 10-2.3 5.7M20 5v6h-6',
  wifiOff: 'M3 3l18 18M8.5 16.5a5 5 0 017 0M5 12.5a10 10 0 0114 0M12 20h.01',
  empty: 'M4 7l8-4 8 4v10l-8 4-8-4zM4 7l8 4 8-4M12 11v10',
  octagon: 'M8.3 3h7.4L21 8.3v7.4L15.7 21H8.3L3 15.7V8.3zM12 9a3 3 0 100 6 3 3 0 000-6z',
  qrcode: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 14h2M14 18h2v2M18 17v3h2',
  chat: 'M4 5h16v11H10l-6 4z',
  moments: 'M12 3a9 9 0 110 18 9 9 0 010-18zM12 3v6M21 12h-6M12 21v-6M3 12h6',
  link: 'M10 14a4 4 0 005.7 0l3-3a4 4 0 00-5.7-5.7l-1 1M14 10a4 4 0 00-5.7 0l-3 3a4 4 0 005.7 5.7l1-1',
  truck: 'M3 6h11v10H3zM14 10h4l3 3v3h-7M7 19a2 2 0 100-4 2 2 0 000 4zM17 19a2 2 0 100-4 2 2 0 000 4z',
  box: 'M4 8l8-4 8 4v8l-8 4-8-4zM4 8l8 4 8-4M12 12v8M8 6l8 4',
  comment: 'M4 5h16v11H9l-4 4v-4H4zM8 9h8M8 12h5',
  aftersale: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM9 11h6l-2-2M15 14H9l2 2',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
} as const

/**
 * Derived from the table's keys, so adding an entry above extends the type, and removing or
 * renaming one makes typed uses of the old name fail to compile. The type is gone at run time: a
 * name that arrives as plain data has to be checked against ICONS first. Each value is a single
 * path string that may hold several strokes, each begun by its own M. `plus`, for example, goes to
 * 12,5 and draws 14 down, then goes to 5,12 and draws 14 right, crossing at 12,12. Strokes of
 * length .01, as in `more`, need round line caps to show as dots.
 */
export type IconName = keyof typeof ICONS
