// Stroke drawings on a 24 × 24 grid, one path text per icon (several strokes joined).
// `Icon` consults its own table first and this one second.
// Circles are written as two half arcs so that every drawing stays one path.

const LIST = 'M8.5 6H20.5M8.5 12H20.5M8.5 18H20.5M4 6h.01M4 12h.01M4 18h.01';

export const ICON_PATHS = {
  calendar: 'M4 7a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2zM4 10h16M8 3v4M16 3v4',
  bookings: LIST,
  settings:
    'M9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
  phone:
    'M5.5 3H9l1.8 4.5-2.3 1.4a11 11 0 0 0 6.6 6.6l1.4-2.3L21 15v3.5a2.5 2.5 0 0 1-2.5 2.5A15.5 15.5 0 0 1 3 5.5 2.5 2.5 0 0 1 5.5 3z',
  pin: 'M12 21.5s-7-6.2-7-11.8a7 7 0 0 1 14 0c0 5.6-7 11.8-7 11.8zM9.5 9.7a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0',
  chevronDown: 'M6 9l6 6 6-6',
  bell: 'M6 10.5a6 6 0 0 1 12 0V16l1.5 2h-15L6 16zM10 21h4',
  support: 'M4 6a2.5 2.5 0 0 1 2.5-2.5h11A2.5 2.5 0 0 1 20 6v8.5a2.5 2.5 0 0 1-2.5 2.5H9.5L4 21z',
  logout: 'M10 4H6.5A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20H10M15 8l4 4-4 4M19 12H9.5',
  user: 'M8 7.5a4 4 0 1 0 8 0a4 4 0 1 0-8 0M4 21a8 8 0 0 1 16 0',
  building: 'M3 21h18M5 21V10l7-5.5 7 5.5v11M10 21v-5h4v5M9.5 11.5h5',
  info: 'M2 12a10 10 0 1 0 20 0a10 10 0 1 0-20 0M12 11v5.5M12 7.5h.01',
  lock: 'M5 13a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2zM8 11V7.5a4 4 0 0 1 8 0V11',
  arrowRight: 'M4.5 12h15M12.5 5l7 7-7 7',
  check: 'M4.5 12.5l5 5 10-10.5',
  close: 'M6 6l12 12M18 6L6 18',
  chevronLeft: 'M15 6l-6 6 6 6',
  chevronRight: 'M9 6l6 6-6 6',
  plus: 'M12 5v14M5 12h14',
  star: 'M12 2.7L14.41 9.38L21.51 9.61L15.9 13.97L17.88 20.79L12 16.8L6.12 20.79L8.1 13.97L2.49 9.61L9.59 9.38Z',
  search: 'M3.5 10.5a7 7 0 1 0 14 0a7 7 0 1 0-14 0M15.6 15.6l4.9 4.9',
} as const;
