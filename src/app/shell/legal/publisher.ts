import { environment } from '../../../environments/environment';
import { PublisherSettings } from '../../../environments/environment.model';

/** Shown in place of a publisher detail the deployment has not filled in. */
export const MISSING_DETAIL = '[à compléter par l’éditeur]';

/** The publisher's details for the legal texts; every missing one reads as to be filled in. */
export function publisherDetails(settings: Partial<PublisherSettings> | undefined = environment.publisher): PublisherSettings {
  const value = (key: keyof PublisherSettings): string => settings?.[key]?.trim() || MISSING_DETAIL;
  return {
    name: value('name'),
    postalAddress: value('postalAddress'),
    responsiblePersons: value('responsiblePersons'),
    contactEmail: value('contactEmail'),
    companyId: value('companyId'),
    hostingProvider: value('hostingProvider'),
    hostingPrivacyUrl: settings?.hostingPrivacyUrl?.trim() ?? '',
    backendPrivacyUrl: settings?.backendPrivacyUrl?.trim() ?? '',
    supervisoryAuthority: value('supervisoryAuthority'),
    euRepresentative: settings?.euRepresentative?.trim() ?? '',
    euRepresentativeUrl: settings?.euRepresentativeUrl?.trim() ?? '',
    applicableLaw: value('applicableLaw'),
    competentCourt: value('competentCourt'),
    version: value('version'),
  };
}
