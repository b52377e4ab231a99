import type { MarketplacePart } from './marketplaceOwners';

/** The owner's bookings calendar, booking form and QR codes. */
const marketplaceBookings: MarketplacePart = { handlers: {} };

export default marketplaceBookings;
