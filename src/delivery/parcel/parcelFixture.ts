// A parcel form that passes every check, for the tests of its rules and of its controller.
import { NO_DOOR_DETAILS } from '../courierRules'
import type { ParcelFormValues } from './parcelRules'

export const PARCEL_FORM: ParcelFormValues = {
  fromCity: 'Алматы',
  toCity: 'Астана',
  pickupText: ' Абая, 10 ',
  dropoffText: 'Кунаева, 2',
  pickup: { lat: 43.24, lng: 76.94 },
  dropoff: { lat: 51.13, lng: 71.43 },
  hasRoute: true,
  routeLoading: false,
  date: '2030-05-02',
  time: '09:00',
  size: 's',
  weight: '2,5',
  desc: ' Книги ',
  declared: '',
  photos: [
    { url: '/f/1.jpg', shown: 'http://x/f/1.jpg' },
    { url: '/f/2.jpg', shown: 'http://x/f/2.jpg' },
  ],
  recipientName: ' Дана ',
  recipientPhone: ' +7 (701) 000-00-00 ',
  comment: '',
  pickupDoor: NO_DOOR_DETAILS,
  dropoffDoor: NO_DOOR_DETAILS,
  price: '8 000',
  legal: true,
}
