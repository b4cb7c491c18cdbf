export { CreateVisitPage } from "./create-visit-page";
export { ProfileBadgesScreen } from "./profile-badges-screen";
export { UserProfileScreen } from "./user-profile-screen";
export { UserVisitsDetailScreen } from "./user-visits-detail-screen";
