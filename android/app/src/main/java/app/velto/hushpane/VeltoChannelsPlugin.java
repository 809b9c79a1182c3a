package app.velto.hushpane;

import android.content.res.Configuration;
import android.util.DisplayMetrics;
import android.util.Log;
import android.util.TypedValue;
import android.view.View;
import android.view.Window;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import app.velto.hushpane.channels.ChannelRouter;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Base64;
import org.json.JSONObject;

/**
 * The bridge of docs/native-bridge.md: channel messages to {@link #CHANNELS}, the status bar icons, and the
 * screen's metrics. The back button is the App plugin's; nothing here takes it.
 */
@CapacitorPlugin(name = "VeltoChannels")
public class VeltoChannelsPlugin extends Plugin {

    private static final String TAG = "VeltoChannels";

    /**
     * The app's channels for the whole process; the guard service and the permissions helper register here.
     * What a handler throws, and an answer it gives twice, goes to logcat with its stack trace.
     */
    public static final ChannelRouter CHANNELS = new ChannelRouter((message, failure) -> Log.e(TAG, message, failure));

    private static final int SYSTEM_BARS = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout();
    private static final int KEYBOARD = WindowInsetsCompat.Type.ime();

    // The type sizes of the app's theme, in sp. From Android 14 on the phone scales large text less than small
    // text, so the app is sent what each becomes instead of one factor.
    private static final int[] TYPE_SIZES_SP = {11, 12, 14, 16, 22, 24, 28, 32, 36, 45, 57};

    // Touched on the main thread only.
    private int insetLeftPx;
    private int insetTopPx;
    private int insetRightPx;
    private int insetBottomPx;
    private String lastMetrics = "";
    private Boolean darkIcons;

    @Override
    public void load() {
        View frame = (View) getBridge().getWebView().getParent();
        ViewCompat.setOnApplyWindowInsetsListener(frame, (view, insets) -> {
            Insets bars = insets.getInsets(SYSTEM_BARS);
            Insets keyboard = insets.getInsets(KEYBOARD);
            boolean typing = insets.isVisible(KEYBOARD);
            // The page keeps clear of the top and bottom bars itself, from the metrics. The sides (a cut-out,
            // the navigation bar in landscape) it does not know: the web view stops short of them. The keyboard
            // shortens the web view instead of covering it, so the page can scroll the field into view.
            view.setPadding(bars.left, 0, bars.right, typing ? keyboard.bottom : 0);
            insetLeftPx = bars.left;
            insetTopPx = bars.top;
            insetRightPx = bars.right;
            insetBottomPx = typing ? Math.max(0, bars.bottom - keyboard.bottom) : bars.bottom;
            sendMetricsIfChanged();
            // The web view must not make room for the sides or the keyboard a second time. Zeroed, not consumed,
            // so it goes on hearing of later changes.
            return new WindowInsetsCompat.Builder(insets)
                .setInsets(SYSTEM_BARS, Insets.of(0, bars.top, 0, bars.bottom))
                .setInsets(KEYBOARD, Insets.NONE)
                .setVisible(KEYBOARD, false)
                .build();
        });
    }

    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        super.handleOnConfigurationChanged(newConfig);
        // Posted, so it comes after Capacitor's SystemBars, which resets the icons on every configuration change.
        getBridge().executeOnMainThread(() -> {
            applyIcons();
            sendMetricsIfChanged();
        });
    }

    /** One channel message: the encoded call in base64 in, the encoded reply envelope in base64 (or null) out. */
    @PluginMethod
    public void send(PluginCall call) {
        String channel = call.getString("channel");
        String data = call.getString("data");
        if (channel == null) {
            call.reject("send needs a channel");
            return;
        }
        byte[] message;
        try {
            message = data == null ? null : Base64.getDecoder().decode(data);
        } catch (IllegalArgumentException e) {
            call.reject("the data of a call on " + channel + " is not base64");
            return;
        }
        CHANNELS.send(channel, message, (envelope) -> {
            JSObject reply = new JSObject();
            // put("data", (String) null) would drop the key; JSONObject.NULL keeps it, as null.
            reply.put("data", envelope == null ? JSONObject.NULL : Base64.getEncoder().encodeToString(envelope));
            call.resolve(reply);
        });
    }

    /** "light" asks for light icons (the app's dark theme), "dark" for dark ones, on both system bars. */
    @PluginMethod
    public void setStatusBarIcons(PluginCall call) {
        String icons = call.getString("icons");
        if (!"light".equals(icons) && !"dark".equals(icons)) {
            call.reject("icons must be \"light\" or \"dark\"");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            darkIcons = "dark".equals(icons);
            applyIcons();
            call.resolve();
        });
    }

    /** The font scale, the text sizes and the four insets in dp, as the {@code metrics} event sends them. */
    @PluginMethod
    public void getMetrics(PluginCall call) {
        getBridge().executeOnMainThread(() -> call.resolve(metrics()));
    }

    private void applyIcons() {
        if (darkIcons == null) {
            return;
        }
        Window window = getActivity().getWindow();
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        controller.setAppearanceLightStatusBars(darkIcons);
        controller.setAppearanceLightNavigationBars(darkIcons);
    }

    private JSObject metrics() {
        DisplayMetrics display = getContext().getResources().getDisplayMetrics();
        float density = display.density;
        JSObject metrics = new JSObject();
        metrics.put("textScale", decimal(getContext().getResources().getConfiguration().fontScale));
        JSObject textSizes = new JSObject();
        for (int sp : TYPE_SIZES_SP) {
            textSizes.put(Integer.toString(sp), decimal(TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_SP, sp, display) / density));
        }
        metrics.put("textSizes", textSizes);
        metrics.put("insetTop", decimal(insetTopPx / density));
        metrics.put("insetBottom", decimal(insetBottomPx / density));
        metrics.put("insetLeft", decimal(insetLeftPx / density));
        metrics.put("insetRight", decimal(insetRightPx / density));
        return metrics;
    }

    // The float's shortest decimal, so a font scale of 1.15 reaches the app as 1.15, not 1.149999976158142.
    // A size's too: the float Android computed, not the noise of widening it.
    private static double decimal(float value) {
        return Double.parseDouble(Float.toString(value));
    }

    private void sendMetricsIfChanged() {
        JSObject metrics = metrics();
        if (metrics.toString().equals(lastMetrics)) {
            return;
        }
        lastMetrics = metrics.toString();
        notifyListeners("metrics", metrics);
    }
}
