import { BaseDocument } from '../store/base-document';

/** An account holder's profile (collection "users"), found by `uidAuth`; new records are kept under that uid. */
export interface User extends BaseDocument {
  /** uid of the sign-in account; the key by which the signed-in profile is found. */
  uidAuth: string;
  email: string;
  firstName: string;
  /** Two-letter code from the country table. */
  country: string;
  newsletter: boolean;
  acceptCgv?: boolean;
  howDidYouHeardOfUs?: string;
  isAdmin: boolean;
  /** Device time of the last sign-in through the login page. */
  lastLoginDate?: Date;
  // Read by the users export; no screen writes them.
  address?: { formattedAddress?: string };
  isDisabled?: boolean;
  disableDate?: Date;
  phone?: string;
  society?: string;
  notificationsPush?: boolean;
  notificationsEmail?: boolean;
  sharePhoneNumber?: boolean;
  shareEmail?: boolean;
}
