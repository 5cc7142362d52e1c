/**
 * The app's icon glyphs, by glyph class. The server's `Icons` table names a
 * glyph by its `Class` ("arrow-left"); a block draws the element with the
 * class "icon-" + `Class` and, inside it, the open-source line icon mapped
 * here. Class names are matched with their case ("Close" and "close" are two
 * glyphs). A class that is empty or not listed draws nothing.
 *
 * Each icon is imported by name so that the bundler keeps only these. The set
 * loads in a chunk of its own with the first glyph drawn (./glyphSet).
 */
import type { Component } from 'vue'
import {
  ArrowLeft,
  ArrowRight,
  BadgeInfo,
  Basketball,
  BellRing,
  BookOpen,
  Broom,
  Bus,
  BusFront,
  Calendar,
  Check,
  CircleAlert,
  CircleCheck,
  CircleX,
  ClipboardList,
  Clock,
  EllipsisVertical,
  Eye,
  EyeOff,
  FilePen,
  FilePlus,
  FileUp,
  Football,
  Funnel,
  FunnelX,
  GraduationCap,
  HandHeart,
  Heart,
  HeartHandshake,
  HeartPulse,
  House,
  Info,
  KeyRound,
  KeySquare,
  LandPlot,
  LayoutDashboard,
  LayoutGrid,
  Lock,
  LogOut,
  MapPin,
  MessageSquare,
  Mic,
  Palette,
  Pencil,
  Plus,
  Presentation,
  QrCode,
  Search,
  ShieldCheck,
  ShieldEllipsis,
  ShieldUser,
  Siren,
  SquareX,
  Trash2,
  TreePalm,
  TriangleAlert,
  Undo2,
  User,
  UserCheck,
  UserPen,
  UserPlus,
  UserRound,
  Users,
  X,
} from '@lucide/vue'

export interface Glyph {
  readonly icon: Component
  /** The "-active" classes draw their plain glyph with a heavier line. */
  readonly strokeWidth: number
}

const REGULAR = 2
const ACTIVE = 2.75

function glyph(icon: Component, strokeWidth = REGULAR): Glyph {
  return Object.freeze({ icon, strokeWidth })
}

/** One entry per class of the icon set, in the font's code-point order. */
export const GLYPHS: Readonly<Record<string, Glyph>> = Object.freeze({
  health: glyph(HeartPulse),
  lock: glyph(Lock),
  message: glyph(MessageSquare),
  'profile-add': glyph(UserPlus),
  'qr-code': glyph(QrCode),
  shieldtick: glyph(ShieldCheck),
  'sucess-password': glyph(KeyRound),
  'profile-valid': glyph(UserCheck),
  back: glyph(Undo2),
  check: glyph(Check),
  hashtagsquare: glyph(LayoutGrid),
  heart: glyph(Heart),
  'dashboard-active': glyph(LayoutDashboard, ACTIVE),
  notificationbing: glyph(BellRing),
  profile: glyph(User),
  search: glyph(Search),
  culture: glyph(Palette),
  info: glyph(Info),
  police: glyph(ShieldUser),
  education: glyph(GraduationCap),
  transport: glyph(Bus),
  stadium: glyph(LandPlot),
  user: glyph(UserRound),
  Close: glyph(SquareX),
  'requests-active': glyph(ClipboardList, ACTIVE),
  'profile-active': glyph(User, ACTIVE),
  requests: glyph(ClipboardList),
  'arrow-right': glyph(ArrowRight),
  'upload-file': glyph(FileUp),
  calendar: glyph(Calendar),
  attention: glyph(CircleAlert),
  'attention-triangle': glyph(TriangleAlert),
  trash: glyph(Trash2),
  'eye-lash': glyph(EyeOff),
  association: glyph(Users),
  mic: glyph(Mic),
  eye: glyph(Eye),
  error: glyph(CircleX),
  social: glyph(HandHeart),
  book: glyph(BookOpen),
  basketball: glyph(Basketball),
  'home-active': glyph(House, ACTIVE),
  home: glyph(House),
  local: glyph(MapPin),
  clock: glyph(Clock),
  'extra-information': glyph(BadgeInfo),
  'update-request': glyph(FilePen),
  'new-request': glyph(FilePlus),
  'update-info': glyph(UserPen),
  'access-request': glyph(KeySquare),
  'police-v2': glyph(Siren),
  leisure: glyph(TreePalm),
  'transport-v2': glyph(BusFront),
  close: glyph(X),
  logout: glyph(LogOut),
  edit: glyph(Pencil),
  filter: glyph(Funnel),
  'clear-filter': glyph(FunnelX),
  more: glyph(EllipsisVertical),
  'arrow-left': glyph(ArrowLeft),
  add: glyph(Plus),
  'super-admin': glyph(ShieldEllipsis),
  correct: glyph(CircleCheck),
  ball: glyph(Football),
  broom: glyph(Broom),
  'round-table': glyph(Presentation),
  Social: glyph(HeartHandshake),
} satisfies Record<string, Glyph>)

/** The glyph of a class suffix (the `Class` of an `Icons` record), or undefined to draw nothing. */
export function glyphFor(className: string): Glyph | undefined {
  return Object.hasOwn(GLYPHS, className) ? GLYPHS[className] : undefined
}
