// The long variant of the project switcher: the current project, five project choosers under the
// product's functions, the news display settings of the loaded skin (in memory only), demonstration
// lists that are only selected on screen, two language choosers, the demo images, CANCEL and
// APPLY. Its pending values start from the settings in use at every opening.

import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useCustomNewsBloc } from '../../app_scope';
import { CustomNewsUpdateEvent } from '../../blocs/custom_news/custom_news_bloc';
import { SiteIdConfigurator } from '../../config/config';
import { AppBarPage } from '../../global_components/app_bar_page';
import { SelectedNewsDataType } from '../../models/news/news_item';
import { TitlePositionNews } from '../../models/skin/title_position_news';
import { Data } from '../../provider/data';
import { Skin } from '../../provider/skin';
import { appNavigator } from '../../services/app_page_route';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { setNewsDisplay } from './admin_logic';
import {
  BusyLayer,
  CancelApply,
  DropDown,
  LabeledSwitch,
  ProjectChooser,
  Strip,
  type Choice,
} from './admin_widgets';
import {
  ADVANCED_LANGS_FIRST,
  CARS,
  CARS_2,
  FITNESS,
  FITNESS_2,
  LAUNCH_MODES,
  NEWS_STYLES,
} from './advanced_settings_lists';
import { advancedChoice } from './project_choice';
import { useProjectPanel, type ProjectPanelProps } from './use_project_panel';

export type AdvancedSettingsProps = ProjectPanelProps;

/**
 * Turns numeric ids into the text values the controls work with, so id 5 named Rally becomes value
 * '5' with label Rally. The handlers for these lists convert back with Number.
 */
const asChoices = (items: readonly { id: number; name: string }[]): Choice[] =>
  items.map((i) => ({ value: String(i.id), label: i.name }));

/**
 * All five project choosers show and change the one pending choice, so a pick in any of them moves
 * the mark in the others. The remaining controls fall into two groups: those that write to the
 * loaded skin at once, and those that only keep local state.
 */
export function AdvancedSettings(props: AdvancedSettingsProps) {
  const {
    context,
    cm,
    scope,
    skin,
    unit,
    primary,
    primaryText,
    list,
    choice,
    rebuild,
    message,
    busy,
    apply,
    ...panel
  } = useProjectPanel(
    'advanced',
    () => {
      const c = advancedChoice(SiteIdConfigurator.current.siteId);
      // Runs before the object is handed to the hook, so that the first draw already has the
      // settings in use and not just the site id.
      c.takeCurrentSettings();
      return c;
    },
    props,
  );
  const news = useCustomNewsBloc();
  const t = (key: string) => uiText(context, key);
  // The list is built once, when the page opens, and stays the same while it is open. The fixed
  // first entry goes in front of the loaded language versions.
  const [langs] = useState(() => [ADVANCED_LANGS_FIRST, ...Data.langVersions]);
  // A local copy for the drop-down. Setting it redraws the page, which is why this control needs
  // no rebuild call, unlike the switches that write only to the skin.
  const [titlePosition, setTitlePosition] = useState(skin.titlePositionNews);
  // The ids in the lists start at 1, so 0 means that nothing is selected at first. The two car
  // strips share this number without clashing because they use ids 1 to 4 and 5 to 8; the fitness
  // strips work the same way.
  const [car, setCar] = useState(0);
  const [fitness, setFitness] = useState(0);
  // Starts at 1, the id of the first launch mode, so the drop-down opens with a label instead of
  // an empty text.
  const [launchMode, setLaunchMode] = useState(1);
  // Positions of four switches that have no effect beyond this page. They are lost when it closes
  // and start as off the next time.
  const [shown, setShown] = useState({
    contentsLang: false,
    industry: false,
    community: false,
    members: false,
  });

  // The news event is sent only after a successful choice, and only for the chooser that asked for
  // it, which is the one titled Projects. Its completion is not waited for.
  const choose = async (id: string, newsEvent: boolean) => {
    if ((await panel.choose(id)) && newsEvent)
      void news.add(new CustomNewsUpdateEvent(SelectedNewsDataType.industry, true));
  };

  // A plain function returning elements, not a component. A component declared in here would be a
  // new type at each draw, so React would remount it and an open drop-down menu would lose its
  // state.
  const chooser = (title: string, testID: string, newsEvent = false) => (
    <ProjectChooser
      title={title}
      list={list}
      selectedId={choice.selectedId}
      onChoose={(id) => void choose(id, newsEvent)}
      unit={unit}
      primary={primary}
      testID={testID}
    />
  );
  // Text sizes follow the same unit as the controls: a unit of 80 gives 12 for small and 16 for
  // big.
  const small = { fontSize: 0.15 * unit };
  const big = { fontSize: 0.2 * unit };
  const heading = (text: string) => (
    <Text style={[styles.bold, big, styles.heading]} color={cm.textDefault}>
      {text}
    </Text>
  );
  // The mask drops the alpha byte and the padding restores leading zeros that toString leaves out.
  // For 0xff00796b the masked value prints as 796b and is padded to 00796b; unpadded it would be
  // read as a different colour or none.
  const divider = (
    <View
      style={[styles.divider, { backgroundColor: `#${(primary & 0xffffff).toString(16).padStart(6, '0')}` }]}
    />
  );
  // Drawn twice, for the interface and for the contents, but both strips read and write the same
  // curLang. A tap in one therefore marks the same language in the other.
  const langStrip = (testID: string) => (
    <Strip
      items={langs.map((l) => ({ value: l, label: l }))}
      isSelected={(value) => value === choice.curLang}
      onPress={(value) => {
        // The choice object is changed in place, which React does not notice, so the rebuild after
        // it is needed to move the mark.
        choice.curLang = value;
        rebuild();
      }}
      unit={unit}
      primary={primary}
      testID={testID}
    />
  );
  // The strip deals in text while the selection is a number, so the value is converted both when
  // comparing and when reporting. The value '6' is selected when the state holds 6.
  const pickStrip = (items: Choice[], selected: number, pick: (id: number) => void, testID: string) => (
    <Strip
      items={items}
      isSelected={(value) => Number(value) === selected}
      onPress={(value) => pick(Number(value))}
      unit={unit}
      primary={primary}
      testID={testID}
    />
  );
  // Describes the skin that is loaded, as opposed to the pending choice marked in the choosers. It
  // is read at each draw, and absent fields are shown as empty text.
  const record = Skin.Info;
  // Returns a handler for one key. The updater form starts from the latest state and copies the
  // other keys, so two quick taps on different switches do not overwrite each other.
  const toggle = (key: keyof typeof shown) => (on: boolean) => setShown((s) => ({ ...s, [key]: on }));

  // The busy layer is a sibling of the scroll view, not a child, so it covers the visible area and
  // does not scroll away with the long content.
  return (
    <AppBarPage testID="advanced.page" showNotifications showLogViewer={false}>
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <Text style={small} color={cm.textDefault}>
          Current project:
        </Text>
        <Text style={small} color={cm.textDefault} testID="advanced.current">
          {`${String(record.short_name ?? '')} (${String(record.id ?? '')})`}
        </Text>
        <Text style={small} color={cm.textDefault}>
          Industry:
        </Text>
        <Text style={small} color={cm.textDefault}>
          {typeof record.industry === 'string' ? record.industry : ''}
        </Text>
        <Text style={small} color={cm.textDefault}>
          Function:
        </Text>
        <Text style={small} color={cm.textDefault}>
          Store (goods)
        </Text>
        <Text style={small} color={cm.textDefault}>
          News (industry, influencer)
        </Text>
        {chooser('Projects', 'advanced.project', true)}
        {message ? (
          <Text testID="advanced.message" role="alert" color={cm.textDefault}>
            {message}
          </Text>
        ) : null}
        {divider}
        {divider}
        {heading('News Settings')}
        <LabeledSwitch
          label="news blog avatar"
          value={skin.newsBlogAvatar}
          onChange={(on) => {
            // Written to the loaded skin at once, without waiting for APPLY. CANCEL only navigates
            // back and does not restore the former value.
            setNewsDisplay(skin, { newsBlogAvatar: on });
            // Assigning to the skin object does not redraw by itself, and the switch reads its
            // position from that object.
            rebuild();
          }}
          testID="advanced.news_blog_avatar"
        />
        <LabeledSwitch
          label="News dislike"
          value={skin.newsDislike}
          onChange={(on) => {
            // Only the key given here is overwritten; the avatar and title settings keep their
            // values, since Object.assign copies just the properties present in the change.
            setNewsDisplay(skin, { newsDislike: on });
            rebuild();
          }}
          testID="advanced.news_dislike"
        />
        <View style={styles.row}>
          <Text style={styles.grow} color={cm.textDefault}>
            Style News
          </Text>
          <View style={styles.grow}>
            <DropDown
              choices={NEWS_STYLES}
              selected={titlePosition}
              onChoose={(value) => {
                // The drop-down reports plain text. The cast holds as long as the values in
                // NEWS_STYLES are all taken from TitlePositionNews, so new styles must be added
                // there from the same set.
                const position = value as TitlePositionNews;
                setTitlePosition(position);
                // The state above drives what the drop-down shows, and this line changes how the
                // news is drawn. Both are needed to keep the two in step.
                setNewsDisplay(skin, { titlePositionNews: position });
              }}
              name="Style News"
              testID="advanced.news_style"
            />
          </View>
        </View>
        {heading('Cars')}
        {pickStrip(asChoices(CARS), car, setCar, 'advanced.cars')}
        {pickStrip(asChoices(CARS_2), car, setCar, 'advanced.cars_2')}
        {heading('Fitness')}
        {pickStrip(asChoices(FITNESS), fitness, setFitness, 'advanced.fitness')}
        {pickStrip(asChoices(FITNESS_2), fitness, setFitness, 'advanced.fitness_2')}
        {heading(`${FITNESS[0]!.name} settings`)}
        <Text style={big} color={cm.textDefault}>
          1. Launch mode
        </Text>
        <DropDown
          choices={asChoices(LAUNCH_MODES)}
          selected={String(launchMode)}
          onChoose={(value) => setLaunchMode(Number(value))}
          name="Launch mode"
          testID="advanced.launch_mode"
          rounded
        />
        <Text style={big} color={cm.textDefault}>
          2. Language version (interface)
        </Text>
        {langStrip('advanced.lang_interface')}
        <LabeledSwitch
          label="Contents language interface"
          value={shown.contentsLang}
          onChange={toggle('contentsLang')}
          testID="advanced.contents_lang"
        />
        <Text style={big} color={cm.textDefault}>
          Contents language version
        </Text>
        {langStrip('advanced.lang_contents')}
        {divider}
        {heading('Appearance')}
        {chooser('3. Colors/Skins', 'advanced.skins')}
        <Text color={primaryText}>Design editor {'>'}</Text>
        {chooser('Dictionary', 'advanced.dictionary')}
        {divider}
        {heading('Contents')}
        {chooser('4. Shop catalog', 'advanced.catalog')}
        <View style={styles.summary}>
          {[
            ['4 brands', '2,000 products'],
            ['Pellora', '1,000'],
            ['Brenwick', '646'],
            ['Dunmere', '121'],
            ['Kestrava', '100'],
          ].map(([name, count]) => (
            <View key={name} style={styles.row}>
              <Text style={[styles.grow, small]} color={cm.textDefault}>
                {name}
              </Text>
              <Text style={small} color={cm.textDefault}>
                {count}
              </Text>
            </View>
          ))}
        </View>
        {chooser('5. News', 'advanced.news')}
        <LabeledSwitch
          label="Industry"
          value={shown.industry}
          onChange={toggle('industry')}
          testID="advanced.industry"
        />
        <LabeledSwitch
          label="Community / Influencer"
          value={shown.community}
          onChange={toggle('community')}
          testID="advanced.community"
        />
        <LabeledSwitch
          label="Members"
          value={shown.members}
          onChange={toggle('members')}
          testID="advanced.members"
        />
        {divider}
        {heading(t('DEMO_FUNCTIONS'))}
        <LabeledSwitch
          label={t('TURN_DEMO_IMAGES_ON')}
          value={skin.isDemoMode}
          onChange={() => {
            // The new switch position is not used, as the call flips the mode that the switch
            // displays. Unlike the switcher page, nothing is downloaded here; the button below
            // does that separately.
            skin.toggleDemoMode();
            rebuild();
          }}
          testID="advanced.demo"
        />
        <Pressable
          testID="advanced.download_demo"
          role="button"
          aria-label={t('DOWNLOAD_DEMO_IMAGES')}
          onPress={() => void scope.read('lang').change(false, { downloadDemo: true })}
          style={styles.textButton}
        >
          <Text color={primaryText}>{t('DOWNLOAD_DEMO_IMAGES')}</Text>
        </Pressable>
        <CancelApply
          busy={busy}
          onCancel={() => appNavigator.popToFirst()}
          onApply={() => void apply()}
          unit={unit}
          width={2 * unit}
          primary={primary}
          cancel={t('CANCEL')}
          apply={t('APPLY')}
          testID="advanced"
        />
      </ScrollView>
      {panel.dialog ? <BusyLayer primary={primary} /> : null}
    </AppBarPage>
  );
}

/**
 * The divider has only its height and margins here, because its colour comes from the current
 * primary colour at each draw.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  body: { padding: 15 },
  bold: { fontWeight: '700' },
  heading: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  grow: { flex: 1 },
  divider: { height: 1, marginVertical: 10 },
  summary: { marginVertical: 8 },
  textButton: { paddingVertical: 10 },
});
