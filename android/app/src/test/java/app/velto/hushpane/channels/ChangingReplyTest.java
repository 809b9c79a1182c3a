package app.velto.hushpane.channels;

import static org.junit.jupiter.api.Assertions.assertEquals;

import java.util.ArrayList;
import java.util.Collections;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.function.Consumer;
import java.util.function.Supplier;
import java.util.stream.Stream;
import org.junit.jupiter.api.Timeout;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

/**
 * A status shared between threads and answered while another thread changes it: every reply is well formed
 * and holds the state before a change or after it, never a size that disagrees with what follows.
 */
final class ChangingReplyTest {

    private static final String GUARD = "veltosuite/pocket_guard";
    private static final int REPLIES = 20_000;

    /** One shared value, how another thread changes it, and the states a reply may show of it. */
    private record Shared(Object value, Consumer<Boolean> change, Set<Object> states) {}

    private static Map<String, Object> status(boolean near) {
        Map<String, Object> status = new LinkedHashMap<>();
        status.put("on", true);
        status.put("running", true);
        status.put("guard", "none");
        if (near) {
            status.put("near", true);
        }
        return status;
    }

    private static Shared sharedMap(Map<String, Object> map) {
        map.putAll(status(false));
        return new Shared(map, (near) -> {
            if (near) {
                map.put("near", true);
            } else {
                map.remove("near");
            }
        }, Set.of(status(false), status(true)));
    }

    private static Shared sharedList(List<Object> list) {
        list.add("pocket");
        return new Shared(list, (longer) -> {
            if (longer) {
                list.add("idle");
            } else {
                list.remove("idle");
            }
        }, Set.of(List.of("pocket"), List.of("pocket", "idle")));
    }

    static Stream<Arguments> sharedValues() {
        return Stream.of(
            Arguments.of("a ConcurrentHashMap", (Supplier<Shared>) () -> sharedMap(new ConcurrentHashMap<>())),
            Arguments.of("a synchronized map", (Supplier<Shared>) () -> sharedMap(Collections.synchronizedMap(new LinkedHashMap<>()))),
            Arguments.of("a CopyOnWriteArrayList", (Supplier<Shared>) () -> sharedList(new CopyOnWriteArrayList<>())),
            Arguments.of("a synchronized list", (Supplier<Shared>) () -> sharedList(Collections.synchronizedList(new ArrayList<>())))
        );
    }

    @ParameterizedTest(name = "answers {0} changed by another thread while it is encoded with well-formed replies only")
    @MethodSource("sharedValues")
    @Timeout(60)
    void answersASharedValueChangedWhileEncodedWithWellFormedRepliesOnly(String name, Supplier<Shared> make) throws Exception {
        Shared shared = make.get();
        List<String> logged = Collections.synchronizedList(new ArrayList<>());
        ChannelRouter router = new ChannelRouter((message, failure) -> logged.add(message + ": " + failure));
        router.setHandler(GUARD, (call, result) -> result.success(shared.value()));
        AtomicBoolean done = new AtomicBoolean();
        Thread changer = new Thread(() -> {
            boolean flip = true;
            while (!done.get()) {
                shared.change().accept(flip);
                flip = !flip;
            }
        });
        changer.start();
        List<Object> replies = new ArrayList<>(REPLIES);
        Set<Object> seen = new HashSet<>();
        try {
            byte[] status = StandardMethodCodec.encodeMethodCall(new MethodCall("status", null));
            // On until both states were seen too, however seldom a busy machine lets the other thread run.
            while (replies.size() < REPLIES || seen.size() < 2) {
                router.send(GUARD, status, (envelope) -> {
                    Object reply = StandardMethodCodec.decodeEnvelope(envelope);
                    replies.add(reply);
                    seen.add(reply);
                });
            }
        } finally {
            done.set(true);
            changer.join();
        }
        assertEquals(List.of(), logged.stream().limit(3).toList());
        List<Object> strays = replies.stream().filter((reply) -> !shared.states().contains(reply)).limit(3).toList();
        assertEquals(List.of(), strays);
    }
}
