import { DirectoryScreen } from '../../app/contracts';

/** Item ids of the directory's screens and parts, by which its controller and tests find them. */
export const DirectoryId = {
  home: DirectoryScreen.home,
  modes: 'sbSearchMode',
  searchMode: 'btnSearchMode',
  favoritesMode: 'btnFavorites',
  azMode: 'btnAZIndex',
  form: 'vwSearchProviderForm',
  name: 'txtName',
  providerOption: 'cboProvider',
  hospital: 'cboHospital',
  specialty: 'cboSpecialty',
  searchButton: 'btnSearchProvider',
  source: 'source',

  favorites: 'vwDirectoryFavorites',
  favoriteFilter: 'srcFavorite',
  favoriteList: 'lstFavoriteItemId',

  azIndex: 'vwDirectoryAZIndex',
  letter: 'btnAlphabet',

  results: DirectoryScreen.results,
  resultsForm: 'searchResultsFormPanelItemId',
  resultsSearch: 'srcProvider',
  resultsList: 'lstProvider',

  details: 'directoryProviderDetails',
  photo: 'providerImageItemId',
  photoBackground: 'providerImageItemId1',
  profile: 'profileContainerItemId',
  favoriteStar: 'providerFavIconItemId',
  profileName: 'lblProviderNameItemId',
  profileSpecialty: 'lblProviderSpecialtyItemId',
  notes: 'conPersonalNotesItemId',
  noteText: 'lblPersonalNoteItemId',
  noteButton: 'personalNoteButtonItemId',
  contact: 'contactContainerItemId',
  secureMessageIcon: 'secureMessageIconItemId',
  secureMessage: 'secureMessageItemId',
  mobile: 'mobileContainerItemId',
  mobileNumber: 'mobileNumberItemId',
  mobileIcon: 'mobilePhoneIconItemId',
  locations: 'lstPracticeLocationsItemId',
  hospitals: 'affiliatedHospitalsPanelItemId',

  location: 'ProviderLocationDetails',
  locationPart: 'providerLocationDetails',
  officeNumber: 'officeNumberItemId',
  officeIcon: 'officePhoneIconItemId',
  faxNumber: 'faxNumberItemId',
  collaboratingHeading: 'lblCollaboratingItemId',
  collaboratingNone: 'lblNoCollaboratingItemId',
  collaborating: 'collaboratingPhysiciansListItemId',

  footer: 'directoryFooter',
  footerHome: 'btnFooterHomeItemId',
  footerNote: 'btnFooterEditPersonalNoteItemId',
  footerError: 'btnFooterErrorReportItemId',
  footerFavorite: 'btnAddFavorite',
  footerMenu: 'btnDirectoryAdditionalMenuInApp',

  menu: 'additionalMenuInApp',
  menuList: 'lstAdditionalMenuInApp',
  helpMenu: 'HelpCenterSubMenu',
  helpMenuList: 'lstDirectortyHelpCenter',
  help: 'directoryHelpContainerId',
  helpFavorites: 'manageFavoritesItemId',
  helpNotes: 'managePersonalNoteItemId',
  helpErrors: 'reportErrorItemId',

  noteSheet: 'directoryPersonalNoteitemId',
  noteClose: 'btnPersonalNoteClose',
  noteArea: 'txtPersonalNote',
  noteRemaining: 'lblPersonalNoteRemainingItemId',
  noteSave: 'btnPersonalNoteSave',
  noteDelete: 'btnPersonalNoteDelete',
  noteMessage: 'personalNoteErrorMessageLableId',

  errorSheet: 'errorReportSheetID',
  errorClose: 'btnErrorNoteClose',
  errorArea: 'txtErrorNoteItemId',
  errorSubmit: 'btnErrorNoteSubmit',
  errorCancel: 'btnErrorNoteCancel',
  errorMessage: 'lblMessage',
} as const;

/** Icon names the directory's buttons use (see directoryIcons). */
export const DirectoryIcon = {
  home: 'dir-home',
  pencil: 'dir-pencil',
  alert: 'dir-alert',
  addFavorite: 'dir-star-plus',
  removeFavorite: 'dir-star-minus',
  starSet: 'star',
  starUnset: 'star-outline',
  menu: 'menu',
  message: 'dir-chat',
  phone: 'call',
  close: 'close',
} as const;

/** The picture shown until a provider's photo is set. */
export const NO_IMAGE = 'resources/images/directory/no-image-available.png';
