package app.velto.hushpane.tile;

import static org.junit.jupiter.api.Assertions.assertEquals;

import app.velto.hushpane.channels.ChannelError;
import app.velto.hushpane.channels.ChannelHandler;
import app.velto.hushpane.channels.ChannelRouter;
import app.velto.hushpane.channels.MethodCall;
import app.velto.hushpane.channels.Result;
import app.velto.hushpane.tile.PocketTile.Face;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.Timeout;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

/** The tile's decisions against the router and a guard handler of the test's own. */
@Timeout(10)
final class PocketTileTest {

    /** A guard that keeps its switches as a guard service would, and notes every call it is sent. */
    private static final class FixtureGuard implements ChannelHandler {

        final List<String> calls = new ArrayList<>();
        final Map<String, Object> status = new HashMap<>(Map.of("on", false, "proximityOn", true, "idleOn", true, "overlay", true));
        boolean refusesToStart;

        @Override
        public void onMethodCall(MethodCall call, Result result) {
            switch (call.method) {
                case "status" -> {
                    calls.add("status");
                    result.success(new HashMap<>(status));
                }
                case "setOn" -> {
                    boolean on = Boolean.TRUE.equals(call.argument("on"));
                    calls.add("setOn " + on);
                    if (on && refusesToStart) {
                        result.success(false);
                    } else {
                        status.put("on", on);
                        result.success(true);
                    }
                }
                default -> result.notImplemented();
            }
        }
    }

    /** The tile's screen: what it showed and whether it opened the app, in order. */
    private final List<String> screen = new ArrayList<>();
    private final ChannelRouter router = new ChannelRouter((message, failure) -> {});
    private final FixtureGuard guard = new FixtureGuard();
    private final PocketTile tile = new PocketTile(router, new PocketTile.Screen() {
        @Override
        public void show(Face face) {
            screen.add(face.name());
        }

        @Override
        public void openApp() {
            screen.add("open app");
        }
    }, 200);

    static Stream<Arguments> statuses() {
        return Stream.of(
            Arguments.of("on with both protections chosen", Map.of("on", true), Face.ON),
            Arguments.of("on with idle protection alone", Map.of("on", true, "proximityOn", false), Face.ON),
            Arguments.of("off", Map.of("on", false), Face.OFF),
            Arguments.of("on without a protection chosen", Map.of("on", true, "proximityOn", false, "idleOn", false), Face.OFF),
            Arguments.of("on as the text \"true\", which is not the boolean", Map.of("on", "true"), Face.OFF)
        );
    }

    @ParameterizedTest(name = "shows a guard {0} as {2} when the shade opens")
    @MethodSource("statuses")
    void showsTheGuardAsItsStatusSays(String name, Map<String, Object> status, Face face) {
        guard.status.putAll(status);
        router.setHandler(PocketTile.CHANNEL, guard);
        tile.refresh();
        assertEquals(List.of(face.name()), screen);
    }

    @Test
    void readsAStatusOfNullAsTheDefaultsOff() {
        router.setHandler(PocketTile.CHANNEL, (call, result) -> result.success(null));
        tile.refresh();
        assertEquals(List.of("OFF"), screen);
    }

    static Stream<Arguments> unreadable() {
        return Stream.of(
            Arguments.of("nothing handles the channel", null),
            Arguments.of("the guard does not know the method", (ChannelHandler) (call, result) -> result.notImplemented()),
            Arguments.of("the guard answers an error", (ChannelHandler) (call, result) -> result.error("busy", null, null)),
            Arguments.of("the guard throws", (ChannelHandler) (call, result) -> {
                throw new ChannelError("lost", null, null);
            }),
            Arguments.of("the status is not a map", (ChannelHandler) (call, result) -> result.success(List.of(true))),
            Arguments.of("the guard never answers", (ChannelHandler) (call, result) -> {})
        );
    }

    @ParameterizedTest(name = "shows the guard unavailable when {0}, and a tap sends nothing more")
    @MethodSource("unreadable")
    void showsTheGuardUnavailableWhenItsStatusCannotBeRead(String name, ChannelHandler handler) {
        List<String> calls = new ArrayList<>();
        router.setHandler(PocketTile.CHANNEL, handler == null ? null : (call, result) -> {
            calls.add(call.method);
            handler.onMethodCall(call, result);
        });
        tile.refresh();
        tile.tap();
        assertEquals(List.of("UNAVAILABLE", "UNAVAILABLE"), screen);
        assertEquals(handler == null ? List.of() : List.of("status", "status"), calls);
    }

    static Stream<Arguments> taps() {
        Consumer<FixtureGuard> on = (guard) -> guard.status.put("on", true);
        return Stream.of(
            Arguments.of("on switches it off, keeping the chosen protections", on,
                List.of("status", "setOn false", "status"), List.of("OFF")),
            Arguments.of("off switches it on", (Consumer<FixtureGuard>) (guard) -> {},
                List.of("status", "setOn true", "status"), List.of("ON")),
            Arguments.of("off without a protection chosen opens the app", (Consumer<FixtureGuard>) (guard) -> {
                guard.status.put("proximityOn", false);
                guard.status.put("idleOn", false);
            }, List.of("status"), List.of("OFF", "open app")),
            Arguments.of("off without \"Display over other apps\" opens the app",
                (Consumer<FixtureGuard>) (guard) -> guard.status.remove("overlay"),
                List.of("status"), List.of("OFF", "open app")),
            Arguments.of("off, where the guard does not start, shows it off and opens the app",
                (Consumer<FixtureGuard>) (guard) -> guard.refusesToStart = true,
                List.of("status", "setOn true", "status"), List.of("OFF", "open app")),
            Arguments.of("on without the access still switches it off", on.andThen((guard) -> guard.status.put("overlay", false)),
                List.of("status", "setOn false", "status"), List.of("OFF"))
        );
    }

    @ParameterizedTest(name = "a tap on a guard {0}")
    @MethodSource("taps")
    void tapsAsTheGuardsStatusLeads(String name, Consumer<FixtureGuard> setUp, List<String> sent, List<String> shown) {
        setUp.accept(guard);
        router.setHandler(PocketTile.CHANNEL, guard);
        Map<String, Object> chosen = Map.of("proximityOn", guard.status.get("proximityOn"), "idleOn", guard.status.get("idleOn"));
        tile.tap();
        assertEquals(sent, guard.calls);
        assertEquals(shown, screen);
        assertEquals(chosen, Map.of("proximityOn", guard.status.get("proximityOn"), "idleOn", guard.status.get("idleOn")));
    }

    @Test
    void takesASetOnThatAnswersNothingAsAGuardThatDidNotStart() {
        router.setHandler(PocketTile.CHANNEL, (call, result) -> {
            if ("status".equals(call.method)) {
                guard.onMethodCall(call, result);
            } else {
                result.notImplemented();
            }
        });
        tile.tap();
        assertEquals(List.of("OFF", "open app"), screen);
    }
}
