import { type Brightness, TRANSPARENT, type ColorScheme, withAlpha } from './colors.ts'
import type { ComponentTextStyle } from './type-scale.ts'

/** Height of the app bar, without the status bar above it. */
export const APP_BAR_HEIGHT = 56

/** How much of its colour a disabled control's content keeps. */
export const DISABLED_ALPHA = 0.38

/** Space on the four sides of a box, in logical pixels. */
export interface EdgeInsets {
  /** Left side. */
  readonly left: number
  /** Top side. */
  readonly top: number
  /** Right side. */
  readonly right: number
  /** Bottom side. */
  readonly bottom: number
}

/** Fully rounded ends: a corner radius of half the box's height. */
export type StadiumShape = 'stadium'

/** Style of the status and navigation bars while a page with an app bar is shown. */
export interface SystemBarStyle {
  /** Status bar fill; transparent, so the app bar's surface shows behind it. */
  readonly statusBarColor: number
  /** Status bar icons: 'light' on the dark theme, 'dark' on the light theme. */
  readonly statusBarIconBrightness: Brightness
  /** Navigation bar fill, as the platform's light- and dark-content presets give it: opaque black. */
  readonly navigationBarColor: number
  /** Navigation bar icons, as both presets give them: light, to read on the black bar. */
  readonly navigationBarIconBrightness: Brightness
}

/** The app bar's look. */
export interface AppBarLook {
  /** Bar fill. */
  readonly backgroundColor: number
  /** Bar elevation; 0, the bar lies flat on the page. */
  readonly elevation: number
  /** Elevation tint; transparent, so scrolling under the bar does not tint it. */
  readonly surfaceTintColor: number
  /** Whether the title is centred; false, it sits on the leading side. */
  readonly centerTitle: boolean
  /** Title text. */
  readonly titleStyle: ComponentTextStyle
  /** System bars applied while the bar is shown. */
  readonly systemBars: SystemBarStyle
}

/** One outline: colour and stroke width. */
export interface OutlineStyle {
  /** Stroke colour, ARGB. */
  readonly color: number
  /** Stroke width in logical pixels. */
  readonly width: number
}

/** The text field's outlines, one per case; the stylesheet takes the first that holds, in this order. */
export interface TextFieldOutlines {
  /** Disabled, whatever else holds. */
  readonly disabled: OutlineStyle
  /** In error and focused. */
  readonly errorFocused: OutlineStyle
  /** In error, not focused. */
  readonly error: OutlineStyle
  /** Focused, no error. */
  readonly focused: OutlineStyle
  /** None of the above. */
  readonly enabled: OutlineStyle
}

/** The text field's look. */
export interface TextFieldLook {
  /** Whether the field has a fill. */
  readonly filled: boolean
  /** The fill. */
  readonly fillColor: number
  /** Corner radius of the outline border, all four corners. */
  readonly radius: number
  /** Space between the border and the text. */
  readonly contentPadding: EdgeInsets
  /** Colour of the label once it floats above the text. */
  readonly floatingLabelColor: number
  /** Colour of the hint text. */
  readonly hintColor: number
  /** Outline per state. */
  readonly outlines: TextFieldOutlines
}

/** A button kind that stretches: the full available width, at least `minHeight` high. */
export interface WideButtonLook {
  /** Shape of the button. */
  readonly shape: StadiumShape
  /** Whether the button takes the full available width. */
  readonly fullWidth: boolean
  /** Minimum height. */
  readonly minHeight: number
  /** Padding to the left and right of the label (component default). */
  readonly horizontalPadding: number
  /** Label colour while disabled (component default). */
  readonly disabledLabelColor: number
}

/** The filled button's look. */
export interface FilledButtonLook extends WideButtonLook {
  /** Label text. */
  readonly labelStyle: ComponentTextStyle
  /** Container fill (component default). */
  readonly containerColor: number
  /** Container fill while disabled (component default). */
  readonly disabledContainerColor: number
}

/** The outlined button's look. */
export interface OutlinedButtonLook extends WideButtonLook {
  /** Label colour (component default). */
  readonly labelColor: number
  /** Border stroke. */
  readonly border: OutlineStyle
  /** Border stroke while disabled (component default). */
  readonly disabledBorder: OutlineStyle
}

/** The text button's look. */
export interface TextButtonLook {
  /** Shape of the button. */
  readonly shape: StadiumShape
  /** Minimum height (component default). */
  readonly minHeight: number
  /** Padding to the left and right of the label (component default). */
  readonly horizontalPadding: number
  /** Label colour (component default). */
  readonly labelColor: number
  /** Label colour while disabled (component default). */
  readonly disabledLabelColor: number
}

/** The elevated button's look. */
export interface ElevatedButtonLook {
  /** Shape of the button. */
  readonly shape: StadiumShape
  /** Elevation per state: disabled wins, then pressed, then hovered or focused, else at rest. */
  readonly elevation: {
    /** At rest. */
    readonly rest: number
    /** While pressed. */
    readonly pressed: number
    /** While hovered or focused. */
    readonly hoveredOrFocused: number
    /** While disabled. */
    readonly disabled: number
  }
}

/** The segmented button's look. */
export interface SegmentedButtonLook {
  /** Shape of the button. */
  readonly shape: StadiumShape
}

/** The colours of a switch in one state. */
export interface SwitchColors {
  /** Track fill. */
  readonly trackColor: number
  /** Track outline stroke. */
  readonly outlineColor: number
  /** Thumb fill. */
  readonly thumbColor: number
  /** Thumb icon. */
  readonly iconColor: number
}

/** The icon drawn on the switch thumb. */
export interface ThumbIcon {
  /** Glyph name in the standard Material icon set. */
  readonly glyph: 'check'
  /** Icon set style; rounded ends. */
  readonly style: 'round'
  /** Icon size. */
  readonly size: number
}

/** The switch's look. */
export interface SwitchLook {
  /** Icon on the thumb while on. */
  readonly thumbIconOn: ThumbIcon
  /** Icon on the thumb while off: none. */
  readonly thumbIconOff: null
  /** Track width (component default). */
  readonly trackWidth: number
  /** Track height (component default). */
  readonly trackHeight: number
  /** Track outline width (component default). */
  readonly outlineWidth: number
  /** Thumb diameter while on (component default). */
  readonly thumbSizeOn: number
  /** Thumb diameter while off (component default). */
  readonly thumbSizeOff: number
  /** Thumb diameter while pressed (component default). */
  readonly thumbSizePressed: number
  /** Colours while on. */
  readonly on: SwitchColors
  /** Colours while off. */
  readonly off: SwitchColors
  /** Colours while on and disabled. */
  readonly disabledOn: SwitchColors
  /** Colours while off and disabled. */
  readonly disabledOff: SwitchColors
}

/** The checkbox's look. */
export interface CheckboxLook {
  /** Corner radius of the box. */
  readonly radius: number
}

/** The chip's look. */
export interface ChipLook {
  /** Shape of the chip. */
  readonly shape: StadiumShape
  /** Border colour. */
  readonly borderColor: number
}

/** The popup menu's look. */
export interface PopupMenuLook {
  /** Menu fill. */
  readonly backgroundColor: number
  /** Corner radius. */
  readonly radius: number
  /** Elevation. */
  readonly elevation: number
}

/** The bottom sheet's look. */
export interface BottomSheetLook {
  /** Sheet fill. */
  readonly backgroundColor: number
  /** Radius of the two top corners. */
  readonly topRadius: number
  /** Radius of the two bottom corners; square. */
  readonly bottomRadius: number
  /** Whether a drag handle is drawn; no. */
  readonly showDragHandle: boolean
}

/** The dialog's look. */
export interface DialogLook {
  /** Corner radius. */
  readonly radius: number
  /** Dialog fill (component default). */
  readonly backgroundColor: number
  /** Elevation (component default). */
  readonly elevation: number
  /** The barrier under a dialog: the scrim at 40 %. */
  readonly barrierColor: number
}

/** The hints overlay's own colours; its labels are drawn in the tooltip's. */
export interface HintsLook {
  /** Over the whole screen: black at 35 %. */
  readonly scrimColor: number
  /** The targets' outlines: white at 90 %. */
  readonly outlineColor: number
  /** The shadow of the labels, the badges' panel: black at 25 %. */
  readonly shadowColor: number
  /** The ring of the chosen label and of the badges: white. */
  readonly ringColor: number
}

/** The snack bar's look. */
export interface SnackBarLook {
  /** Corner radius. */
  readonly radius: number
  /** Floating: detached from the bottom edge. */
  readonly behavior: 'floating'
  /** The elevation its shadow shows. */
  readonly elevation: number
}

/** The list tile's look. */
export interface ListTileLook {
  /** Space around the tile's content. */
  readonly contentPadding: EdgeInsets
}

/** The search bar's look. */
export interface SearchBarLook {
  /** Elevation. */
  readonly elevation: number
  /** Bar fill. */
  readonly backgroundColor: number
  /** Shadow colour; transparent. */
  readonly shadowColor: number
  /** Elevation tint; transparent. */
  readonly surfaceTintColor: number
  /** Border stroke. */
  readonly border: OutlineStyle
  /** Corner radius. */
  readonly radius: number
  /** Space around the content. */
  readonly padding: EdgeInsets
  /** Exact height, any width. */
  readonly height: number
}

/** One box shadow. */
export interface BoxShadow {
  /** Shadow colour, ARGB. */
  readonly color: number
  /** Horizontal offset. */
  readonly offsetX: number
  /** Vertical offset. */
  readonly offsetY: number
  /** Blur radius. */
  readonly blur: number
  /** Spread radius. */
  readonly spread: number
}

/** The tooltip's look; hint labels show it. */
export interface TooltipLook {
  /** Bubble fill. */
  readonly backgroundColor: number
  /** Corner radius of the bubble. */
  readonly radius: number
  /** The bubble's one shadow. */
  readonly shadow: BoxShadow
  /** Text, sized by the element or `BASE_TEXT_SIZE`. */
  readonly textStyle: ComponentTextStyle
  /** Space inside the bubble around the text. */
  readonly padding: EdgeInsets
  /** Space kept outside the bubble. */
  readonly margin: EdgeInsets
  /** Distance from the target to the bubble, vertically. */
  readonly verticalOffset: number
  /** Whether the bubble goes below the target by preference; no, above unless there is no room. */
  readonly preferBelow: boolean
  /** Milliseconds a hovering pointer rests before the bubble shows. */
  readonly hoverDelay: number
}

/** The scrollbar's look. */
export interface ScrollbarLook {
  /** Whether the thumb shows at all times. */
  readonly thumbVisible: boolean
  /** Whether the track shows at all times. */
  readonly trackVisible: boolean
  /** Thumb thickness. */
  readonly thickness: number
  /** Thumb corner radius. */
  readonly radius: number
  /** Distance from the cross-axis edge. */
  readonly crossAxisMargin: number
  /** Distance from each end of the track. */
  readonly mainAxisMargin: number
  /** Thumb fill. */
  readonly thumbColor: number
  /** Track fill. */
  readonly trackColor: number
  /** Track border; transparent. */
  readonly trackBorderColor: number
  /** Whether the thumb can be dragged and the track tapped. */
  readonly interactive: boolean
}

/** One look record per kind of component. */
export interface ComponentLooks {
  /** App bar. */
  readonly appBar: AppBarLook
  /** Text field. */
  readonly textField: TextFieldLook
  /** Filled button. */
  readonly filledButton: FilledButtonLook
  /** Outlined button. */
  readonly outlinedButton: OutlinedButtonLook
  /** Text button. */
  readonly textButton: TextButtonLook
  /** Elevated button. */
  readonly elevatedButton: ElevatedButtonLook
  /** Segmented button. */
  readonly segmentedButton: SegmentedButtonLook
  /** Switch. */
  readonly switch: SwitchLook
  /** Checkbox. */
  readonly checkbox: CheckboxLook
  /** Chip. */
  readonly chip: ChipLook
  /** Popup menu. */
  readonly popupMenu: PopupMenuLook
  /** Bottom sheet. */
  readonly bottomSheet: BottomSheetLook
  /** Dialog. */
  readonly dialog: DialogLook
  /** Hints overlay. */
  readonly hints: HintsLook
  /** Snack bar. */
  readonly snackBar: SnackBarLook
  /** List tile. */
  readonly listTile: ListTileLook
  /** Search bar. */
  readonly searchBar: SearchBarLook
  /** Tooltip. */
  readonly tooltip: TooltipLook
  /** Scrollbar. */
  readonly scrollbar: ScrollbarLook
}

const BLACK = 0xff000000
const WHITE = 0xffffffff

const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
})

/** The system bar style of a theme: transparent status bar, icons that read on its app bar. */
export const systemBarsFor = (brightness: Brightness): SystemBarStyle => ({
  statusBarColor: TRANSPARENT,
  // Light icons on the dark theme's dark app bar, dark icons on the light one.
  statusBarIconBrightness: brightness === 'dark' ? 'light' : 'dark',
  navigationBarColor: BLACK,
  navigationBarIconBrightness: 'light',
})

/** Every component look of a theme, from its colour scheme. */
export function buildLooks(c: ColorScheme, systemBars: SystemBarStyle): ComponentLooks {
  const disabledContent = withAlpha(c.onSurface, DISABLED_ALPHA)
  const disabledContainer = withAlpha(c.onSurface, 0.12)
  const textStyle = (weight: number, color: number): ComponentTextStyle => ({
    family: 'Roboto',
    weight,
    color,
  })
  return {
    appBar: {
      backgroundColor: c.surface,
      elevation: 0,
      surfaceTintColor: TRANSPARENT,
      centerTitle: false,
      titleStyle: textStyle(600, c.onSurface),
      systemBars,
    },
    textField: {
      filled: true,
      fillColor: c.surfaceContainerLow,
      radius: 16,
      contentPadding: insets(16, 12, 16, 12),
      floatingLabelColor: c.primary,
      hintColor: withAlpha(c.onSurfaceVariant, 0.7),
      outlines: {
        disabled: { color: withAlpha(c.outlineVariant, 0.5), width: 1 },
        errorFocused: { color: c.error, width: 1.6 },
        error: { color: c.error, width: 1 },
        focused: { color: c.primary, width: 1.6 },
        enabled: { color: c.outlineVariant, width: 1 },
      },
    },
    filledButton: {
      shape: 'stadium',
      fullWidth: true,
      minHeight: 52,
      horizontalPadding: 24,
      labelStyle: textStyle(600, c.onPrimary),
      disabledLabelColor: disabledContent,
      containerColor: c.primary,
      disabledContainerColor: disabledContainer,
    },
    outlinedButton: {
      shape: 'stadium',
      fullWidth: true,
      minHeight: 52,
      horizontalPadding: 24,
      labelColor: c.primary,
      disabledLabelColor: disabledContent,
      border: { color: c.outlineVariant, width: 1 },
      disabledBorder: { color: disabledContainer, width: 1 },
    },
    textButton: {
      shape: 'stadium',
      minHeight: 40,
      horizontalPadding: 12,
      labelColor: c.primary,
      disabledLabelColor: disabledContent,
    },
    elevatedButton: {
      shape: 'stadium',
      elevation: { rest: 0, pressed: 6, hoveredOrFocused: 2, disabled: 0 },
    },
    segmentedButton: { shape: 'stadium' },
    switch: {
      thumbIconOn: { glyph: 'check', style: 'round', size: 16 },
      thumbIconOff: null,
      trackWidth: 52,
      trackHeight: 32,
      outlineWidth: 2,
      thumbSizeOn: 24,
      thumbSizeOff: 16,
      thumbSizePressed: 28,
      on: {
        trackColor: c.primary,
        outlineColor: TRANSPARENT,
        thumbColor: c.onPrimary,
        iconColor: c.onPrimaryContainer,
      },
      off: {
        trackColor: c.surfaceContainerHighest,
        outlineColor: c.outline,
        thumbColor: c.outline,
        iconColor: c.surfaceContainerHighest,
      },
      disabledOn: {
        trackColor: disabledContainer,
        outlineColor: TRANSPARENT,
        thumbColor: c.surface,
        iconColor: disabledContent,
      },
      disabledOff: {
        trackColor: withAlpha(c.surfaceContainerHighest, 0.12),
        outlineColor: disabledContainer,
        thumbColor: disabledContent,
        iconColor: withAlpha(c.surfaceContainerHighest, 0.38),
      },
    },
    checkbox: { radius: 6 },
    chip: { shape: 'stadium', borderColor: c.outlineVariant },
    popupMenu: { backgroundColor: c.surfaceContainerLow, radius: 16, elevation: 6 },
    bottomSheet: {
      backgroundColor: c.surfaceContainerLow,
      topRadius: 24,
      bottomRadius: 0,
      showDragHandle: false,
    },
    dialog: {
      radius: 24,
      backgroundColor: c.surfaceContainerHigh,
      elevation: 6,
      barrierColor: withAlpha(c.scrim, 0.4),
    },
    hints: {
      scrimColor: withAlpha(BLACK, 0.35),
      outlineColor: withAlpha(WHITE, 0.9),
      shadowColor: withAlpha(BLACK, 0.25),
      ringColor: WHITE,
    },
    snackBar: { radius: 16, behavior: 'floating', elevation: 8 },
    listTile: { contentPadding: insets(4, 0, 4, 0) },
    searchBar: {
      elevation: 0,
      backgroundColor: c.surfaceContainerLow,
      shadowColor: TRANSPARENT,
      surfaceTintColor: TRANSPARENT,
      border: { color: c.outlineVariant, width: 1 },
      radius: 24,
      padding: insets(12, 0, 12, 0),
      height: 44,
    },
    tooltip: {
      backgroundColor: c.inverseSurface,
      radius: 16,
      shadow: { color: 0x40000000, offsetX: 0, offsetY: 0, blur: 8, spread: 0 },
      textStyle: textStyle(700, c.inverseOnSurface),
      padding: insets(16, 8, 16, 8),
      margin: insets(16, 0, 16, 0),
      verticalOffset: 56,
      preferBelow: false,
      hoverDelay: 300,
    },
    scrollbar: {
      thumbVisible: true,
      trackVisible: true,
      thickness: 4,
      radius: 2,
      crossAxisMargin: 0,
      mainAxisMargin: 2,
      thumbColor: withAlpha(c.onSurface, 0.45),
      trackColor: withAlpha(c.onSurface, 0.06),
      trackBorderColor: TRANSPARENT,
      interactive: true,
    },
  }
}
