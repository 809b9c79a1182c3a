import { COLOR_ROLES, cssColor, withAlpha } from './colors.ts'
import { APP_BAR_HEIGHT, DISABLED_ALPHA, type EdgeInsets } from './looks.ts'
import type { ThemeData } from './theme.ts'
import { textSizeVariable } from './text-scaler.ts'
import { BASE_TEXT_SIZE, TEXT_ROLES } from './type-scale.ts'

const kebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)
const px = (value: number): string => `${value}px`
const padding = (box: EdgeInsets): string =>
  `${px(box.top)} ${px(box.right)} ${px(box.bottom)} ${px(box.left)}`

// Material's shadows of an elevation: key and ambient layers, each a y offset, blur, spread and the share of
// the shadow colour.
const elevationLayers: Readonly<Record<number, readonly (readonly [number, number, number, number])[]>> = {
  6: [
    [3, 5, -1, 0.2],
    [6, 10, 0, 0.14],
    [1, 18, 0, 0.12],
  ],
  8: [
    [5, 5, -3, 0.2],
    [8, 10, 1, 0.14],
    [3, 14, 2, 0.12],
  ],
}

function elevationShadow(elevation: number, shadow: number): string {
  const layers = elevationLayers[elevation]
  if (!layers) throw new Error(`no shadow for elevation ${elevation}`)
  return layers
    .map(
      ([y, blur, spread, share]) =>
        `0 ${px(y)} ${px(blur)} ${px(spread)} ${cssColor(withAlpha(shadow, share))}`,
    )
    .join(', ')
}

// The size the phone gives a text size, which the root sets (textSizeVariables); unscaled where none is set.
function scaledPx(size: number): string {
  return `var(${textSizeVariable(size)}, ${px(size)})`
}

/**
 * The theme as CSS custom properties (`--velto-color-on-surface`, `--velto-font-title-medium-size`, ...); each
 * text role also as one `font` shorthand (`--velto-font-title-medium`), which the component rules use.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const { colors, typeScale, looks } = theme
  const vars: Record<string, string> = {}
  for (const role of COLOR_ROLES) vars[`--velto-color-${kebab(role)}`] = cssColor(colors[role])
  vars['--velto-page-background'] = cssColor(theme.background)

  vars['--velto-font-family'] = 'Roboto'
  // Text sizes follow the phone's, which the root sets, one custom property per size.
  vars['--velto-font-base-size'] = scaledPx(BASE_TEXT_SIZE)
  for (const role of TEXT_ROLES) {
    const style = typeScale[role]
    const prefix = `--velto-font-${kebab(role)}`
    vars[prefix] = `${style.weight} ${scaledPx(style.size)} / ${style.lineHeight} var(--velto-font-stack)`
    vars[`${prefix}-size`] = scaledPx(style.size)
    vars[`${prefix}-weight`] = String(style.weight)
    vars[`${prefix}-letter-spacing`] = px(style.letterSpacing)
    vars[`${prefix}-line-height`] = String(style.lineHeight)
  }

  const { appBar, textField, filledButton, outlinedButton, textButton, tooltip, scrollbar } = looks
  const sw = looks.switch
  Object.assign(vars, {
    '--velto-shape-stadium': '9999px',
    '--velto-duration-theme-change': `${theme.durations.themeChange}ms`,

    '--velto-app-bar-height': px(APP_BAR_HEIGHT),
    '--velto-app-bar-background-color': cssColor(appBar.backgroundColor),
    '--velto-app-bar-title-weight': String(appBar.titleStyle.weight),
    '--velto-app-bar-title-color': cssColor(appBar.titleStyle.color),

    '--velto-text-field-fill-color': cssColor(textField.fillColor),
    '--velto-text-field-radius': px(textField.radius),
    '--velto-text-field-padding': padding(textField.contentPadding),
    '--velto-text-field-hint-color': cssColor(textField.hintColor),

    '--velto-button-min-height': px(filledButton.minHeight),
    '--velto-filled-button-padding-x': px(filledButton.horizontalPadding),
    '--velto-filled-button-label-weight': String(filledButton.labelStyle.weight),
    '--velto-filled-button-container-color': cssColor(filledButton.containerColor),
    '--velto-filled-button-label-color': cssColor(filledButton.labelStyle.color),
    '--velto-filled-button-disabled-container-color': cssColor(filledButton.disabledContainerColor),
    '--velto-filled-button-disabled-label-color': cssColor(filledButton.disabledLabelColor),
    '--velto-outlined-button-padding-x': px(outlinedButton.horizontalPadding),
    '--velto-outlined-button-label-color': cssColor(outlinedButton.labelColor),
    '--velto-outlined-button-disabled-label-color': cssColor(outlinedButton.disabledLabelColor),
    '--velto-outlined-button-border-width': px(outlinedButton.border.width),
    '--velto-outlined-button-border-color': cssColor(outlinedButton.border.color),
    '--velto-outlined-button-disabled-border-color': cssColor(outlinedButton.disabledBorder.color),
    '--velto-text-button-min-height': px(textButton.minHeight),
    '--velto-text-button-padding-x': px(textButton.horizontalPadding),
    '--velto-text-button-label-color': cssColor(textButton.labelColor),
    '--velto-text-button-disabled-label-color': cssColor(textButton.disabledLabelColor),

    '--velto-switch-track-width': px(sw.trackWidth),
    '--velto-switch-track-height': px(sw.trackHeight),
    '--velto-switch-outline-width': px(sw.outlineWidth),
    '--velto-switch-thumb-size-on': px(sw.thumbSizeOn),
    '--velto-switch-thumb-size-off': px(sw.thumbSizeOff),
    '--velto-switch-thumb-size-pressed': px(sw.thumbSizePressed),
    '--velto-switch-icon-size': px(sw.thumbIconOn.size),

    '--velto-popup-menu-background-color': cssColor(looks.popupMenu.backgroundColor),
    '--velto-popup-menu-radius': px(looks.popupMenu.radius),
    '--velto-popup-menu-shadow': elevationShadow(looks.popupMenu.elevation, colors.shadow),
    '--velto-snack-bar-shadow': elevationShadow(looks.snackBar.elevation, colors.shadow),
    '--velto-disabled-opacity': String(DISABLED_ALPHA),
    '--velto-disabled-content-color': cssColor(withAlpha(colors.onSurface, DISABLED_ALPHA)),
    '--velto-hints-shadow': `0 0 6px 0 ${cssColor(looks.hints.shadowColor)}`,
    '--velto-hints-ring-color': cssColor(looks.hints.ringColor),
    '--velto-dialog-background-color': cssColor(looks.dialog.backgroundColor),
    '--velto-dialog-radius': px(looks.dialog.radius),
    '--velto-list-tile-padding': padding(looks.listTile.contentPadding),

    '--velto-tooltip-background-color': cssColor(tooltip.backgroundColor),
    '--velto-tooltip-text-color': cssColor(tooltip.textStyle.color),
    '--velto-tooltip-text-weight': String(tooltip.textStyle.weight),
    '--velto-tooltip-radius': px(tooltip.radius),
    '--velto-tooltip-shadow': `${px(tooltip.shadow.offsetX)} ${px(tooltip.shadow.offsetY)} ${px(tooltip.shadow.blur)} ${px(tooltip.shadow.spread)} ${cssColor(tooltip.shadow.color)}`,
    '--velto-tooltip-padding': padding(tooltip.padding),
    '--velto-tooltip-margin': padding(tooltip.margin),

    '--velto-scrollbar-thumb-color': cssColor(scrollbar.thumbColor),
    '--velto-scrollbar-track-color': cssColor(scrollbar.trackColor),
  })

  for (const state of ['disabled', 'errorFocused', 'error', 'focused', 'enabled'] as const) {
    const outline = textField.outlines[state]
    vars[`--velto-text-field-outline-${kebab(state)}-color`] = cssColor(outline.color)
    vars[`--velto-text-field-outline-${kebab(state)}-width`] = px(outline.width)
  }
  for (const state of ['on', 'off', 'disabledOn', 'disabledOff'] as const) {
    for (const part of ['trackColor', 'outlineColor', 'thumbColor', 'iconColor'] as const) {
      vars[`--velto-switch-${kebab(state)}-${kebab(part)}`] = cssColor(sw[state][part])
    }
  }
  return vars
}
