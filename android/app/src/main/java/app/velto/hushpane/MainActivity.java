package app.velto.hushpane;

import android.content.res.Configuration;
import android.graphics.drawable.ColorDrawable;
import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.core.content.ContextCompat;
import androidx.webkit.WebSettingsCompat;
import androidx.webkit.WebViewFeature;
import app.velto.hushpane.look.PageBackground;
import com.getcapacitor.BridgeActivity;

/**
 * The app's one activity: Capacitor's web view with the app in it, drawn edge to edge. The native pocket
 * guard service and permissions helper answer their channels by registering on
 * {@link VeltoChannelsPlugin#CHANNELS} when the process starts (docs/native-bridge.md), not from here: the Quick
 * Settings tile runs in the same process without this activity.
 */
public class MainActivity extends BridgeActivity {

    private PageBackground pageBackground;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(VeltoChannelsPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        if (bridge == null) {
            return; // the phone has no web view; Capacitor shows its own message
        }
        WebView webView = bridge.getWebView();
        pageBackground = new PageBackground(
            pageBackground(Configuration.UI_MODE_NIGHT_NO),
            pageBackground(Configuration.UI_MODE_NIGHT_YES),
            new PageBackground.Surfaces() {
                @Override
                public void paintWindow(int colour) {
                    getWindow().setBackgroundDrawable(new ColorDrawable(colour));
                }

                @Override
                public void paintWebView(int colour) {
                    webView.setBackgroundColor(colour);
                }
            }
        );
        followNightMode(getResources().getConfiguration());
        WebSettings settings = webView.getSettings();
        // The app scales its text by the textScale it is sent; the system's font size must not count twice.
        settings.setTextZoom(100);
        // Dark pages come from the app's own dark theme through prefers-color-scheme, never from darkening.
        if (WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)) {
            WebSettingsCompat.setAlgorithmicDarkeningAllowed(settings, false);
        }
        // The page reads the guard's status also in the background; keep its renderer as important as the app.
        webView.setRendererPriorityPolicy(WebView.RENDERER_PRIORITY_IMPORTANT, false);
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // uiMode is among the changes the activity keeps itself: light and dark switch without a new window.
        if (pageBackground != null) {
            followNightMode(newConfig);
        }
    }

    private void followNightMode(Configuration configuration) {
        pageBackground.follow((configuration.uiMode & Configuration.UI_MODE_NIGHT_MASK) == Configuration.UI_MODE_NIGHT_YES);
    }

    /** The page's background colour as the resources give it in a night mode (values/ or values-night/). */
    private int pageBackground(int nightMode) {
        Configuration configuration = new Configuration(getResources().getConfiguration());
        configuration.uiMode = (configuration.uiMode & ~Configuration.UI_MODE_NIGHT_MASK) | nightMode;
        return ContextCompat.getColor(createConfigurationContext(configuration), R.color.page_background);
    }
}
