package app.velto.hushpane.look;

/**
 * The page's background, light or dark, on the two surfaces Android draws around the page: the window, which
 * shows until the page paints, and the web view, which shows beside the page where the plugin pads it (a
 * cut-out, a side navigation bar). The activity keeps its window when light and dark switch, so the theme's
 * window background is never applied again: this paints the colour at the start and at every switch.
 */
public final class PageBackground {

    /** Where the colour goes. */
    public interface Surfaces {
        void paintWindow(int colour);

        void paintWebView(int colour);
    }

    private final int light;
    private final int dark;
    private final Surfaces surfaces;
    private boolean painted;
    private boolean night;

    /** {@code light} and {@code dark} are the page's background colours as ARGB. */
    public PageBackground(int light, int dark, Surfaces surfaces) {
        this.light = light;
        this.dark = dark;
        this.surfaces = surfaces;
    }

    /**
     * Follows the configuration's night mode: paints both surfaces the first time, and again when night mode
     * switches. A change that keeps it (a rotation, a font size) keeps the colour, and paints nothing.
     */
    public void follow(boolean night) {
        if (painted && night == this.night) {
            return;
        }
        painted = true;
        this.night = night;
        int colour = night ? dark : light;
        surfaces.paintWindow(colour);
        surfaces.paintWebView(colour);
    }
}
