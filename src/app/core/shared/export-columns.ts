/** One column of a CSV export. */
export interface ExportColumn {
  /** Text of the header line. */
  headerTitle: string;
  /** Path of the value in the record, parts joined by ".". */
  fieldName: string;
  /** "s" text, "b" boolean (1/0), "d" date-time, "Tags" list of tag ids written as their names. */
  dataType: ExportDataType;
}

/**
 * The union is closed, so a column declared with another code does not compile.
 */
export type ExportDataType = 's' | 'b' | 'd' | 'Tags';

/**
 * Each fieldName is a plain string that the compiler does not check against the record, so
 * renaming a record's field means changing its path here by hand. A word holds tag ids, hence
 * "Tags" rather than "s" for tagsId.
 */
export const wordExportColumns: readonly ExportColumn[] = [
  { headerTitle: 'ID', fieldName: 'id', dataType: 's' },
  { headerTitle: 'Mot', fieldName: 'wordName', dataType: 's' },
  { headerTitle: 'Tags', fieldName: 'tagsId', dataType: 'Tags' },
];

/**
 * The boolean isSchoolGrade is written as 1 or 0 under its question-style header.
 */
export const tagExportColumns: readonly ExportColumn[] = [
  { headerTitle: 'ID', fieldName: 'id', dataType: 's' },
  { headerTitle: 'Tag', fieldName: 'name', dataType: 's' },
  { headerTitle: 'Niveau scolaire ?', fieldName: 'isSchoolGrade', dataType: 'b' },
];

/**
 * "address.formattedAddress" is the one nested path here: the value is formattedAddress inside the
 * record's address. The yes/no settings use "b", and disableDate is the only date-time column.
 */
export const userExportColumns: readonly ExportColumn[] = [
  { headerTitle: 'ID', fieldName: 'id', dataType: 's' },
  { headerTitle: 'Prénom', fieldName: 'firstName', dataType: 's' },
  { headerTitle: 'Email', fieldName: 'email', dataType: 's' },
  { headerTitle: 'Adresse', fieldName: 'address.formattedAddress', dataType: 's' },
  { headerTitle: 'Inscrit à la newsletter ?', fieldName: 'newsletter', dataType: 'b' },
  { headerTitle: 'Est un admin ?', fieldName: 'isAdmin', dataType: 'b' },
  { headerTitle: 'Est désactivé ?', fieldName: 'isDisabled', dataType: 'b' },
  { headerTitle: 'Date de désactivation', fieldName: 'disableDate', dataType: 'd' },
  { headerTitle: 'Téléphone', fieldName: 'phone', dataType: 's' },
  { headerTitle: 'Société', fieldName: 'society', dataType: 's' },
  { headerTitle: 'Notification Push ?', fieldName: 'notificationsPush', dataType: 'b' },
  { headerTitle: 'Notification Email ?', fieldName: 'notificationsEmail', dataType: 'b' },
  { headerTitle: 'Partage du numéro de téléphone ?', fieldName: 'sharePhoneNumber', dataType: 'b' },
  { headerTitle: "Partage de l'email", fieldName: 'shareEmail', dataType: 'b' },
];
