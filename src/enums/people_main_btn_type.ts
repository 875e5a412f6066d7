/** The patient's main-page buttons; the server names one by its position here, which is its value. */
export enum PeopleMainBtnType {
  videoCall = 0,
  call = 1,
  textMessage = 2,
  uploadSideEffectPhoto = 3,
  uploadSelfMedicationPhoto = 4,
  notificationMessage = 5,
  colorVisionTest = 6,
}
