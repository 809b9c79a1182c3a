// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package android.service.quicksettings;

import android.app.PendingIntent;
import android.app.Service;
import android.content.Intent;

public class TileService extends Service {
    public void onStartListening() {}

    public void onClick() {}

    public final Tile getQsTile() {
        return null;
    }

    public final boolean isLocked() {
        return false;
    }

    public final void unlockAndRun(Runnable runnable) {}

    @Deprecated
    public final void startActivityAndCollapse(Intent intent) {}

    public final void startActivityAndCollapse(PendingIntent pendingIntent) {}
}
