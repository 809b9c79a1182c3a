package app.velto.hushpane.look;

import static org.junit.jupiter.api.Assertions.assertEquals;

import java.util.ArrayList;
import java.util.List;
import java.util.stream.Stream;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

/** The page's background through the configurations the activity sees, from its start on. */
final class PageBackgroundTest {

    private static final int LIGHT = 0xFFFBF8FF;
    private static final int DARK = 0xFF131318;

    /** What each surface was painted, in order, by the surface's name and the colour's. */
    private final List<String> paints = new ArrayList<>();
    private final PageBackground background = new PageBackground(LIGHT, DARK, new PageBackground.Surfaces() {
        @Override
        public void paintWindow(int colour) {
            paints.add("window " + name(colour));
        }

        @Override
        public void paintWebView(int colour) {
            paints.add("web view " + name(colour));
        }
    });

    private static String name(int colour) {
        return colour == LIGHT ? "light" : colour == DARK ? "dark" : Integer.toHexString(colour);
    }

    static Stream<Arguments> configurations() {
        return Stream.of(
            Arguments.of("starting light paints light", List.of(false), List.of("light")),
            Arguments.of("starting dark paints dark", List.of(true), List.of("dark")),
            Arguments.of("switching to dark at run time repaints dark", List.of(false, true), List.of("light", "dark")),
            Arguments.of("switching back to light repaints light", List.of(true, false), List.of("dark", "light")),
            Arguments.of("a change that keeps light paints nothing more", List.of(false, false), List.of("light")),
            Arguments.of("a change that keeps dark paints nothing more", List.of(true, true), List.of("dark")),
            Arguments.of("every switch among other changes repaints", List.of(false, false, true, true, false),
                List.of("light", "dark", "light"))
        );
    }

    @ParameterizedTest(name = "{0}, on both the window and the web view")
    @MethodSource("configurations")
    void followsNightModeOnBothSurfaces(String name, List<Boolean> nights, List<String> colours) {
        nights.forEach(background::follow);
        List<String> expected = new ArrayList<>();
        colours.forEach((colour) -> {
            expected.add("window " + colour);
            expected.add("web view " + colour);
        });
        assertEquals(expected, paints);
    }
}
