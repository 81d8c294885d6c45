import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { AuthStackParamList } from '@/app/navigation/types';
import { useAppDispatch } from '@/hooks/store';
import { useShowMessage } from '@/hooks/useShowMessage';
import { changeLanguage, currentLanguage } from '@/i18n/engine';
import type { Language } from '@/i18n/resources';
import { getSecurityQuestions } from '@/state/app';
import { disableWelcomeScreens } from '@/state/auth';
import { languageChosen } from '@/state/register';
import { Container } from '@/ui/kit/Container';

import { CarouselPage } from './CarouselPage';
import { focusControl } from './focusControl';
import { LanguagePage } from './LanguagePage';
import { usePager } from './usePager';
import { welcomeNextTestID, WelcomePage } from './WelcomePage';
import { LAST_PAGE, PAGE_COUNT, WELCOME_PAGES } from './welcomePages';

/**
 * The welcome carousel: the language page, then four pages that introduce the app. The last
 * page's "Next" opens Sign In and retires the carousel for good.
 */
export function WelcomeScreen() {
  const navigation = useNavigation<StackNavigationProp<AuthStackParamList, 'Welcome'>>();
  const dispatch = useAppDispatch();
  const { width: windowWidth } = useWindowDimensions();
  const { index, width, goTo, scrollProps } = usePager(PAGE_COUNT, windowWidth);
  const movedByButton = useRef(false);
  const choosing = useRef(false);
  // The language whose texts are on their way (fetched on the web): its button shows it is busy.
  const [arriving, setArriving] = useState<Language | null>(null);
  const showMessage = useShowMessage();
  const { t } = useTranslation('common');

  const advanceFrom = useCallback(
    (page: number) => {
      if (page < LAST_PAGE) {
        movedByButton.current = true;
        goTo(page + 1);
        return;
      }
      navigation.navigate('SignIn');
      dispatch(disableWelcomeScreens());
    },
    [dispatch, goTo, navigation],
  );

  const chooseLanguage = useCallback(
    async (language: Language) => {
      if (choosing.current) return;
      choosing.current = true;
      try {
        const switching = language !== currentLanguage();
        if (switching) setArriving(language);
        // Told the engine even when in use already: a table still on its way for another language
        // (the start-up's, when it was slow) then no longer switches the app once it arrives.
        await changeLanguage(language);
        // The security questions of the sign-up pages follow the new language.
        if (switching) void dispatch(getSecurityQuestions());
      } catch {
        // Spanish could not be fetched: the page stays, in English, and a second press tries again.
        showMessage(t('languages.spanish_not_loaded'));
        return;
      } finally {
        choosing.current = false;
        setArriving(null);
      }
      // Kept with the session: a relaunch before any account is signed in to opens in it.
      dispatch(languageChosen(language));
      advanceFrom(0);
    },
    [advanceFrom, dispatch, showMessage, t],
  );

  /** The page in view and its neighbours are drawn; the others only once the pager nears them. */
  const isNear = (page: number) => Math.abs(page - index) <= 1;

  // A keyboard user who pressed a page's button carries on from the next page's button.
  useEffect(() => {
    if (!movedByButton.current || Platform.OS !== 'web' || index === 0) return;
    movedByButton.current = false;
    focusControl(welcomeNextTestID(index - 1));
  }, [index]);

  return (
    <Container streaked>
      <ScrollView
        {...scrollProps}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={styles.pager}
        contentContainerStyle={styles.pages}
        testID="welcome.pager"
      >
        <CarouselPage width={width} inView={index === 0} drawn={isNear(0)}>
          <LanguagePage
            inView={index === 0}
            arriving={arriving}
            onChoose={(language) => void chooseLanguage(language)}
          />
        </CarouselPage>
        {WELCOME_PAGES.map(({ group, Illustration }, step) => (
          <CarouselPage key={group} width={width} inView={index === step + 1} drawn={isNear(step + 1)}>
            <WelcomePage
              group={group}
              Illustration={Illustration}
              step={step}
              inView={index === step + 1}
              onNext={() => advanceFrom(step + 1)}
            />
          </CarouselPage>
        ))}
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  pages: { flexGrow: 1 },
});
