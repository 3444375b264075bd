// The pictures of the mine hub's entries, from the app's icon set.
import type { Component } from 'vue'
import {
  IconAddress,
  IconDone,
  IconEvaluate,
  IconIncome,
  IconInvite,
  IconPoints,
  IconService,
  IconSettings,
  IconTeam,
  IconToPay,
  IconToReceive,
  IconToShip,
} from '@/components/icons/set'
import type { HubIcon } from './hub'

/**
 * Maps each hub entry's icon key to the component that draws it. Typed as a Record over HubIcon,
 * it fails to compile when a key of that union has no picture here.
 */
export const HUB_ICONS: Record<HubIcon, Component> = {
  toPay: IconToPay,
  toShip: IconToShip,
  toReceive: IconToReceive,
  toEvaluate: IconEvaluate,
  done: IconDone,
  income: IconIncome,
  team: IconTeam,
  points: IconPoints,
  address: IconAddress,
  invite: IconInvite,
  settings: IconSettings,
  service: IconService,
}
