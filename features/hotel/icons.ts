import { arrowBack } from 'ionicons/icons';

/** The icons the hotel's templates show, handed to them in the scope (no icon is fetched). */
export const hotelIcons = {
  back: arrowBack,
};

export type HotelIcons = typeof hotelIcons;
