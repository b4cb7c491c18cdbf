import type { ReactNode } from "react";
import { Utils } from "#/core/utils/utils";
import { useLocalizations, useTextsLocale } from "#/i18n/use-localizations";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark, type TextStyle } from "#/ui/theme/text-styles";
import { TavroButton } from "./tavro-button";

export interface PeopleCountButtonProps {
  readonly count: number;
  /** The role the people hold, named in the plural form of the count. */
  readonly roleId: number;
  readonly onPressed: () => void;
  readonly textStyle?: TextStyle;
}

/** A white button that counts people of a role, "12 Servants", in the digits and words of the texts' language. */
export function PeopleCountButton({ count, roleId, onPressed, textStyle = titleBoldSmallDark }: PeopleCountButtonProps): ReactNode {
  const localizations = useLocalizations();
  const { languageCode } = useTextsLocale();
  return (
    <TavroButton
      color={TavroColors.white}
      textStyle={textStyle}
      text={`${Utils.getFormattedNumber(count)} ${localizations.getRoleName(roleId, { count, languageCode })}`}
      onPressed={onPressed}
    />
  );
}
