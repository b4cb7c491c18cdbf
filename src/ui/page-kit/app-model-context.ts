import { createContext, useContext } from "react";
import type { AppModel } from "#/core/session/app-model";

export const AppModelContext = createContext<AppModel | null>(null);

/** The app-wide model of the view tree (locale, logged-in flag). */
export function useAppModel(): AppModel {
  const model = useContext(AppModelContext);
  if (!model) throw new Error("useAppModel outside the application view");
  return model;
}
