// The organisation's pages, loaded together as one chunk by the routes, with the curricula popup they open.
export { ActivityL1DetailsPage } from "./activity-l1-details-page";
export { ActivityL2DetailsPage } from "./activity-l2-details-page";
export { EparchyCurriculumPopup } from "./eparchy-curriculum-popup";
export { EparchyDetailsScreen } from "./eparchy-details-screen";
export { PopeDetailsScreen } from "./pope-details-screen";
export { TypeDetailsScreen } from "./type-details-screen";
export { TypeListingScreen } from "./type-listing-screen";
