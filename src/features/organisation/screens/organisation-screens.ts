// The organisation's pages, loaded together as one chunk by the routes.
export { ActivityL1DetailsPage } from "./activity-l1-details-page";
export { ActivityL2DetailsPage } from "./activity-l2-details-page";
export { EparchyDetailsScreen } from "./eparchy-details-screen";
export { PopeDetailsScreen } from "./pope-details-screen";
export { TypeDetailsScreen } from "./type-details-screen";
export { TypeListingScreen } from "./type-listing-screen";
