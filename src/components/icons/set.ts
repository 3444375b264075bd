// The app's one icon set: Lucide's outline icons, imported here by name so the build keeps only
// the ones listed. Screens take their icons from this module, never from the package itself, so
// the set stays one look and one list.
export {
  ChartLine as IconIncome,
  Check as IconCheck,
  CircleCheckBig as IconDone,
  Coins as IconPoints,
  Headset as IconService,
  House as IconHome,
  MapPin as IconAddress,
  MessageSquareMore as IconEvaluate,
  PackageOpen as IconToReceive,
  Settings as IconSettings,
  Share as IconShare,
  ShoppingCart as IconCart,
  Star as IconCollect,
  Truck as IconToShip,
  UserPlus as IconInvite,
  Users as IconTeam,
  Wallet as IconToPay,
  X as IconClose,
} from '@lucide/vue'
