import { useEffect, useState } from "react";
import { AppModel } from "#/core/session/app-model";
import { TavroApp } from "./tavro-app";

/** Creates a new app model from the start-up's logged-in flag and places it above a new application view. */
export function ScopeModelWrapper({ isLoggedIn }: { readonly isLoggedIn: boolean }) {
  const [model] = useState(() => new AppModel(isLoggedIn));
  useEffect(() => () => model.dispose(), [model]);
  return <TavroApp model={model} />;
}
