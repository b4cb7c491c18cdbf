import { setFeaturePopup } from "#/ui/launchers/feature-popups";
import { BuyFromStorePopup } from "./buy-from-store-popup";

export { CreateVisitPage } from "./create-visit-page";
export { ProfileBadgesScreen } from "./profile-badges-screen";
export { UserProfileScreen } from "./user-profile-screen";
export { UserVisitsDetailScreen } from "./user-visits-detail-screen";

// Only the profile page opens the points store, so the store comes with the profile's pages.
setFeaturePopup("buyFromStore", (args) => <BuyFromStorePopup {...args} />);
