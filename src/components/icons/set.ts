// The app's one icon set: Lucide's outline icons, imported here by name so the build keeps only
// the ones listed. Screens take their icons from this module, never from the package itself, so
// the set stays one look and one list.
export {
  ChartLine as IconIncome,
  Check as IconCheck,
  CircleCheckBig as IconDone,
  Coins as IconPoints,
  Headset as IconService,
  MapPin as IconAddress,
  MessageSquareMore as IconEvaluate,
  PackageOpen as IconToReceive,
  Settings as IconSettings,
  Truck as IconToShip,
  UserPlus as IconInvite,
  Users as IconTeam,
  Wallet as IconToPay,
} from '@lucide/vue'
