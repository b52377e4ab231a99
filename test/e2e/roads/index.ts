/**
 * The roads the fault run (faultRun.ts) and the hostile run (hostile.e2e.ts) walk, one per
 * feature. To add one: write `roads/<feature>.ts` exporting a `Road` (see road.ts) and list it here.
 *
 * A road gives its name; `calls`, the back-end path prefixes it makes (the faults fail only
 * these); `message` and `busy`, the selectors for "a failure is shown" and "the screen is busy";
 * `silent`, the calls whose failure shows nothing by design (`on` limits one to a screen), each
 * with the reason; `prepare` (demo set-up) and `start` (from anywhere to where its first step
 * begins); `steps`, each an `act`, a `done` check and an optional `again` that gets back to where
 * `act` can run after a failure; `finished`, its goal reached; `keeps`, what a failure must never
 * lose; `more`, other screens the hostile run visits after the road. A message counts when the
 * page's recorder saw it after the failed reply arrived, however briefly it stayed.
 */
import type { Road } from './road';
import { appointmentpro } from './appointmentpro';
import { community } from './community';
import { eshop } from './eshop';
import { hotelBooking } from './hotelBooking';
import { rental } from './rental';
import { ristoSite } from './ristoSite';
import { vadaroz } from './vadaroz';
import { dating } from './dating';
import { hotelSite } from './hotelSite';
import { commercePro } from './commercePro';
import { bookingPro } from './bookingPro';
import { catalogpro } from './catalogpro';
import { appointment } from './appointment';
import { hotel } from './hotel';
import { xdelivery } from './xdelivery';
import { marketplace } from './marketplace';
import { marketplaceBookings } from './marketplaceBookings';
import { marketplaceProducts } from './marketplaceProducts';

export const ROADS: Road[] = [
  eshop,
  vadaroz,
  hotelBooking,
  dating,
  ristoSite,
  rental,
  hotelSite,
  appointment,
  appointmentpro,
  community,
  hotel,
  xdelivery,
  commercePro,
  bookingPro,
  catalogpro,
  marketplace,
  marketplaceBookings,
  marketplaceProducts,
];
