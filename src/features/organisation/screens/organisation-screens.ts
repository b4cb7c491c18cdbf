// The organisation's level pages, loaded together as one chunk by the routes.
export { ActivityL1DetailsPage } from "./activity-l1-details-page";
export { ActivityL2DetailsPage } from "./activity-l2-details-page";
export { TypeDetailsScreen } from "./type-details-screen";
