import { type Axis, ScrollController, ScrollPosition, type ScrollTarget } from '../../platform/scroll.ts'
import { StateCompanion } from '../core/state-companion.ts'

/** The debug label of a scroll view's own controller, made when its owner gives none. */
export const SCROLL_VIEW_CONTROLLER_LABEL = 'VeltoScrollView'

/** What the owner of a scroll view passes on each build. */
export interface VeltoScrollViewStateProps {
  /** The controller to attach the view's position to, or none for one of the view's own. */
  readonly controller: ScrollController | null
  readonly axis: Axis
}

/** What a scroll view renders from. */
export interface VeltoScrollViewSnapshot {
  /** The controller the view's position is attached to: the owner's, or the view's own. */
  readonly controller: ScrollController
  /** The scroll element, by which the scroll behaviour finds the view's position; none before it is drawn. */
  readonly element: object | null
}

/**
 * The state companion of a scroll view: makes the position of its scroll element and keeps it attached to the
 * view's controller while the view is on screen.
 */
export class VeltoScrollViewState extends StateCompanion<VeltoScrollViewStateProps, VeltoScrollViewSnapshot> {
  private own: ScrollController | null = null
  private scrollPosition: ScrollPosition | null = null
  private attachedTo: ScrollController | null = null

  /** The controller in use: the owner's, or the view's own, made at first need. */
  get controller(): ScrollController {
    if (this.props.controller !== null) return this.props.controller
    if (this.own === null || this.own.disposed) this.own = new ScrollController(SCROLL_VIEW_CONTROLLER_LABEL)
    return this.own
  }

  /** The position of the scroll element, or none before it is drawn. */
  get position(): ScrollPosition | null {
    return this.scrollPosition
  }

  /** The scroll element was drawn (`target`) or went (none). */
  readonly setTarget = (target: ScrollTarget | null): void => {
    if (target?.element === this.scrollPosition?.element) return
    this.detach()
    this.scrollPosition = target === null ? null : new ScrollPosition(target, this.props.axis)
    this.sync()
    this.changed()
  }

  protected snapshot(): VeltoScrollViewSnapshot {
    return Object.freeze({ controller: this.controller, element: this.scrollPosition?.element ?? null })
  }

  protected override didMount(): void {
    const before = this.own
    this.sync()
    // A remount (StrictMode mounts twice) makes a new own controller in place of the disposed one.
    if (this.own !== before) this.changed()
  }

  protected override didUpdate(old: VeltoScrollViewStateProps, next: VeltoScrollViewStateProps): void {
    const position = this.scrollPosition
    if (old.axis !== next.axis && position !== null) {
      this.detach()
      this.scrollPosition = new ScrollPosition(position.target, next.axis)
    }
    this.sync()
    if (old.controller !== next.controller || old.axis !== next.axis) this.changed()
  }

  protected override willUnmount(): void {
    this.detach()
    this.own?.dispose()
  }

  // Attached exactly while on screen with an element, to the controller in use.
  private sync(): void {
    const position = this.scrollPosition
    const controller = this.mounted && position !== null ? this.controller : null
    if (controller === this.attachedTo) return
    this.detach()
    if (controller === null || position === null) return
    controller.attach(position)
    this.attachedTo = controller
  }

  private detach(): void {
    if (this.attachedTo !== null && this.scrollPosition !== null) this.attachedTo.detach(this.scrollPosition)
    this.attachedTo = null
  }
}
