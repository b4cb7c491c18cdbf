import type { ReactNode } from "react";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { TavroAppBar } from "#/ui/app-bars/tavro-app-bar";
import { ScaffoldWithGradientBackground } from "#/ui/scaffold/scaffold-with-gradient-background";

/** The scaffold of a curriculum's pages: the gradient background under an app bar with its back arrow. */
export function CurriculumScaffold({ scaffoldKey, children }: { readonly scaffoldKey: ScaffoldKey; readonly children: ReactNode }): ReactNode {
  return <ScaffoldWithGradientBackground scaffoldKey={scaffoldKey} appBar={<TavroAppBar showBackButton scaffoldKey={scaffoldKey} />} body={children} />;
}
