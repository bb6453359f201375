// Browser: each component from its own file. Paper's index holds every component and the old
// colour palette, which would all load with the first screen.
import type * as Paper from 'react-native-paper';
import AppbarModule from 'react-native-paper/lib/module/components/Appbar';
import ButtonModule from 'react-native-paper/lib/module/components/Button/Button';
import ChipModule from 'react-native-paper/lib/module/components/Chip/Chip';
import DialogModule from 'react-native-paper/lib/module/components/Dialog/Dialog';
import DividerModule from 'react-native-paper/lib/module/components/Divider';
import IconButtonModule from 'react-native-paper/lib/module/components/IconButton/IconButton';
import ModalModule from 'react-native-paper/lib/module/components/Modal';
import PortalModule from 'react-native-paper/lib/module/components/Portal/Portal';
import TextInputModule from 'react-native-paper/lib/module/components/TextInput/TextInput';
import TooltipModule from 'react-native-paper/lib/module/components/Tooltip/Tooltip';
import PaperProviderModule from 'react-native-paper/lib/module/core/PaperProvider';
import { useTheme as useThemeModule } from 'react-native-paper/lib/module/core/theming';
import { MD3DarkTheme as DarkThemeModule } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

export type { MD3Theme } from 'react-native-paper';

/**
 * The cast gives the deep import the type of the same name in Paper's index. That index is
 * imported for types only, so the import is erased and loads nothing at run time. The compiler
 * cannot confirm that a path leads to the matching component, so path and type must be changed
 * together.
 */
export const Appbar = AppbarModule as typeof Paper.Appbar;
export const Button = ButtonModule as typeof Paper.Button;
export const Chip = ChipModule as typeof Paper.Chip;
/**
 * The type also promises the attached parts, such as `Dialog.Title` and `Dialog.Actions`, so the
 * imported file must be the one that attaches them.
 */
export const Dialog = DialogModule as typeof Paper.Dialog;
export const Divider = DividerModule as typeof Paper.Divider;
export const IconButton = IconButtonModule as typeof Paper.IconButton;
export const Modal = ModalModule as typeof Paper.Modal;
export const Portal = PortalModule as typeof Paper.Portal;
export const TextInput = TextInputModule as typeof Paper.TextInput;
export const Tooltip = TooltipModule as typeof Paper.Tooltip;
export const PaperProvider = PaperProviderModule as typeof Paper.PaperProvider;
/**
 * Reads the theme from the context that `PaperProvider` fills. Both come from the same
 * `lib/module` tree; a hook from another copy of Paper would have a context of its own and miss
 * the app's theme.
 */
export const useTheme = useThemeModule as typeof Paper.useTheme;
export const MD3DarkTheme = DarkThemeModule as typeof Paper.MD3DarkTheme;
