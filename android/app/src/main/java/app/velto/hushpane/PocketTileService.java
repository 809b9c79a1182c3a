package app.velto.hushpane;

import android.app.PendingIntent;
import android.content.Intent;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.service.quicksettings.Tile;
import android.service.quicksettings.TileService;
import app.velto.hushpane.tile.PocketTile;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The Quick Settings tile "Pocket protection": Android's side of {@link PocketTile}, which decides. A long
 * press opens the app by itself, through the activity's QS_TILE_PREFERENCES filter.
 */
public final class PocketTileService extends TileService {

    private final Handler main = new Handler(Looper.getMainLooper());
    // The tile waits for the guard's replies: on a thread of its own, one step after the other, never on the
    // main thread, where the guard's service starts.
    private ExecutorService worker;
    private PocketTile tile;
    // Touched on the main thread only.
    private boolean destroyed;

    @Override
    public void onCreate() {
        super.onCreate();
        worker = Executors.newSingleThreadExecutor();
        tile = new PocketTile(VeltoChannelsPlugin.CHANNELS, new PocketTile.Screen() {
            @Override
            public void show(PocketTile.Face face) {
                main.post(() -> showFace(face));
            }

            @Override
            public void openApp() {
                main.post(PocketTileService.this::openApp);
            }
        }, PocketTile.REPLY_TIMEOUT_MS);
    }

    @Override
    public void onStartListening() {
        super.onStartListening();
        worker.execute(tile::refresh);
    }

    @Override
    public void onClick() {
        super.onClick();
        worker.execute(tile::tap);
    }

    @Override
    public void onDestroy() {
        destroyed = true;
        worker.shutdownNow();
        super.onDestroy();
    }

    private void showFace(PocketTile.Face face) {
        Tile qsTile = getQsTile();
        if (destroyed || qsTile == null) {
            return;
        }
        switch (face) {
            case ON -> qsTile.setState(Tile.STATE_ACTIVE);
            case OFF -> qsTile.setState(Tile.STATE_INACTIVE);
            case UNAVAILABLE -> qsTile.setState(Tile.STATE_UNAVAILABLE);
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            qsTile.setSubtitle(getString(switch (face) {
                case ON -> R.string.tile_on;
                case OFF -> R.string.tile_off;
                case UNAVAILABLE -> R.string.tile_unavailable;
            }));
        }
        qsTile.updateTile();
    }

    @SuppressWarnings("deprecation") // the Intent form, the only one before API 34
    private void openApp() {
        if (destroyed) {
            return;
        }
        Intent intent = new Intent(this, MainActivity.class).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        Runnable open = () -> {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
                int flags = PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT;
                startActivityAndCollapse(PendingIntent.getActivity(this, 0, intent, flags));
            } else {
                startActivityAndCollapse(intent);
            }
        };
        // On the lock screen the app opens once the phone is unlocked.
        if (isLocked()) {
            unlockAndRun(open);
        } else {
            open.run();
        }
    }
}
