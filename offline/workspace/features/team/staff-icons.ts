// The staff manager's own line icons (24 by 24, stroked), apart from the workspace's icon table.
import { lineIcon } from '../../widgets/icons';

/**
 * Each value is one SVG path, and every M in it starts a new stroke, so an icon with separate
 * parts still needs only one string. Segments such as `h.01` are almost without length and show as
 * dots when line ends are round; More is three of them, at heights 5, 12 and 19. The keys are the
 * names passed to `staffIcon`, and renaming one means changing its callers and `rowIcons` too.
 */
const drawings: Readonly<Record<string, string>> = {
  LayoutDashboard: 'M3 3h7v9H3zM14 3h7v5h-7zM14 12h7v9h-7zM3 16h7v5H3z',
  ShoppingCart: 'M2 3h3l2.5 12h11L21 7H6.2M9 20a1 1 0 1 0 0-2 1 1 0 0 0 0 2zM18 20a1 1 0 1 0 0-2 1 1 0 0 0 0 2z',
  Package: 'M21 8l-9-5-9 5v8l9 5 9-5zM3 8l9 5 9-5M12 13v8M7.5 5.5l9 5',
  Truck: 'M1 5h13v11H1zM14 9h4l4 4v3h-8M5.5 19.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM18.5 19.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  ContactRound: 'M4 2h16v20H4zM12 12a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM7.5 18a4.5 4.5 0 0 1 9 0M2 6h2M2 12h2M2 18h2',
  BookOpen: 'M2 4h6a4 4 0 0 1 4 4v13a3 3 0 0 0-3-3H2zM22 4h-6a4 4 0 0 0-4 4v13a3 3 0 0 1 3-3h7z',
  CalendarRange: 'M3 5h18v16H3zM3 10h18M8 2v5M16 2v5M7 14h4M13 18h4',
  Wallet: 'M3 6a2 2 0 0 1 2-2h13v4M3 6v12a2 2 0 0 0 2 2h16V8H5a2 2 0 0 1-2-2zM17 14h.01',
  Undo2: 'M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11',
  ChartColumn: 'M3 3v18h18M8 17v-5M13 17V7M18 17v-8',
  Settings:
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2v3M12 19v3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M2 12h3M19 12h3M4.9 19.1L7 17M17 7l2.1-2.1',
  Smartphone: 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM11 18h2',
  UserPlus: 'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21a7 7 0 0 1 14 0M19 8v6M16 11h6',
  Link: 'M10 13a5 5 0 0 0 7.5.5l3-3a5 5 0 0 0-7-7l-1.7 1.7M14 11a5 5 0 0 0-7.5-.5l-3 3a5 5 0 0 0 7 7l1.7-1.7',
  Users: 'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21v-1a6 6 0 0 1 12 0v1M16 3.1a4 4 0 0 1 0 7.8M22 21v-1a6 6 0 0 0-4-5.6',
  ShieldCheck: 'M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10zM9 12l2 2 4-4',
  Calendar: 'M3 5h18v16H3zM3 10h18M8 2v5M16 2v5',
  Search: 'M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM21 21l-4.4-4.4',
  More: 'M12 5h.01M12 12h.01M12 19h.01',
  Check: 'M4 12l5 5L20 6',
  Close: 'M6 6l12 12M18 6L6 18',
  Back: 'M15 6l-6 6 6 6',
  Eye: 'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  EyeOff:
    'M3 3l18 18M10.6 5.1A10 10 0 0 1 12 5c6.5 0 10 7 10 7a17 17 0 0 1-3 3.9M6.6 6.6A17 17 0 0 0 2 12s3.5 7 10 7a9.7 9.7 0 0 0 5.4-1.6M9.9 9.9a3 3 0 0 0 4.2 4.2',
  Key: 'M15 7a4 4 0 1 1-3.9 5H3v3h3v3h3v-3h2.1A4 4 0 0 1 15 7z',
  Copy: 'M9 9h11v11H9zM5 15H4V4h11v1',
  Power: 'M12 2v10M18.4 6.6a9 9 0 1 1-12.8 0',
  Menu: 'M4 6h16M4 12h16M4 18h10',
  Info: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 16v-4M12 8h.01',
};

/**
 * The name must be a key of `drawings`. The parameter is a plain string, so a misspelt name still
 * compiles and hands `lineIcon` an undefined path. Callers that start from a matrix module
 * therefore go through `rowIcons` first and fall back to 'Info' for a module without an entry. The
 * size defaults to 18, which most buttons here use, while the matrix rows ask for 16.
 */
export function staffIcon(name: string, size = 18): SVGSVGElement {
  return lineIcon(drawings[name], size, 'sm-staff-icon');
}

/** The icon of each matrix row. */
export const rowIcons: Readonly<Record<string, string>> = {
  dashboard: 'LayoutDashboard',
  sales: 'ShoppingCart',
  products: 'Package',
  purchases: 'Truck',
  contacts: 'ContactRound',
  receivables: 'BookOpen',
  installments: 'CalendarRange',
  expenses: 'Wallet',
  returns: 'Undo2',
  reports: 'ChartColumn',
  settings: 'Settings',
  app: 'Smartphone',
};
