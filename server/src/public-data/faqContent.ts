export interface FaqEntry {
  id: string;
  question: string;
  /** HTML, rendered as it stands. */
  answer: string;
  /** Route names whose help lists the entry first. */
  tags: readonly string[];
}

export interface FaqSection {
  id: string;
  name: string;
  tags: readonly string[];
  entries: readonly FaqEntry[];
}

export const faqSections: readonly FaqSection[] = [
  {
    id: '6630a1c05eed060000000001',
    name: 'Getting started',
    tags: ['Home', 'Setting', 'Settings', 'More'],
    entries: [
      {
        id: '6630a1c05eed070000000001',
        question: 'What can I keep in Warrenkeep?',
        answer:
          '<p>Warrenkeep keeps the records of your rabbitry: your breeders and their kits, litters, breeding plans, tasks, weighings, notes, and income and expenses.</p>' +
          '<p>From these records it works out ages, gestation, litter sizes, growth, meat produced and survival rates, and it makes pedigrees and cage cards as PDF files.</p>',
        tags: ['Home', 'More'],
      },
      {
        id: '6630a1c05eed070000000002',
        question: 'What do the cards and the + button on the home screen do?',
        answer:
          '<p>The cards open the main parts of the app: <b>Breeding Plan</b>, <b>Record Birth</b>, <b>Breeders</b>, <b>Litters</b>, <b>Tasks</b>, <b>Finance</b>, <b>Record Weight</b> and <b>Reports</b>.</p>' +
          '<p>The <b>+</b> button at the bottom right opens quick actions: <b>Add Breeder</b>, <b>Add Many Breeders</b>, <b>Add Breeding Plan</b>, <b>Add Litter</b>, <b>Add Task</b> and <b>Add Income / Expense</b>.</p>',
        tags: ['Home'],
      },
      {
        id: '6630a1c05eed070000000003',
        question: 'How do I set the weight unit, date format and currency?',
        answer:
          '<p>Open <b>More</b> and tap <b>Settings</b>. Choose the <b>Weight Unit</b> (pounds, kilogrammes, ounces or grams), the <b>Date Format</b> and the <b>Currency</b>, then tap <b>Save Changes</b>.</p>' +
          '<p>Every weight, date and amount in the app follows these settings. Weights you entered earlier are not converted, so pick your unit before you start weighing.</p>',
        tags: ['Setting', 'Settings'],
      },
      {
        id: '6630a1c05eed070000000004',
        question: 'How do I change the language of the app?',
        answer:
          '<p>Open <b>More</b>, tap <b>Settings</b>, choose a language under <b>App Language</b> and tap <b>Save Changes</b>. The texts of the app switch at once.</p>',
        tags: ['Setting', 'Settings'],
      },
    ],
  },
  {
    id: '6630a1c05eed060000000002',
    name: 'Breeders',
    tags: [
      'breeder',
      'BreederForm',
      'BreederProfile',
      'BreederMany',
      'BreederManyForm',
      'BreederStatus',
      'BreederFilter',
      'OtherBreeders',
      'OtherBreederForm',
      'GenoCustomDialog',
      'Cage',
      'Category',
    ],
    entries: [
      {
        id: '6630a1c05eed070000000005',
        question: 'How do I add a breeder?',
        answer:
          '<p>Tap <b>+</b> on the home screen and choose <b>Add Breeder</b>, or open the <b>Breeders</b> tab and tap <b>Add Breeder</b>.</p>' +
          '<p>Fill in what you know (name or ear number, sex, breed, colour, date of birth, weight, sire and dam) and tap <b>Create Breeder</b>. You can add a photo while you are online.</p>',
        tags: ['breeder', 'BreederForm'],
      },
      {
        id: '6630a1c05eed070000000006',
        question: 'Can I add several breeders at once?',
        answer:
          '<p>Yes. Tap <b>+</b> on the home screen and choose <b>Add Many Breeders</b>, or tap <b>Add Many</b> on the <b>Breeders</b> tab.</p>' +
          '<p>Enter how many rabbits you want to add and choose the fields you want to fill in, then tap <b>Continue</b>. You get one tab per rabbit; fill them in and create them all with one tap.</p>',
        tags: ['breeder', 'BreederMany', 'BreederManyForm'],
      },
      {
        id: '6630a1c05eed070000000007',
        question: 'What is an other breeder?',
        answer:
          '<p>An other breeder is a rabbit that belongs to someone else and that you need as a sire or dam, for example for a pedigree.</p>' +
          '<p>Add one with the <b>Other Breeder</b> button next to the <b>Sire</b> or <b>Dam</b> field. Other breeders do not show in your breeder list; you find them under <b>More</b> &gt; <b>Other Breeders</b>.</p>',
        tags: ['BreederForm', 'OtherBreeders', 'OtherBreederForm', 'LitterForm'],
      },
      {
        id: '6630a1c05eed070000000008',
        question: 'How do I mark a rabbit as sold, culled, butchered or dead?',
        answer:
          '<p>Open the menu of the rabbit (the three dots on its card or in its profile) and choose <b>Sold</b>, <b>Culled</b>, <b>Butchered</b> or <b>Died</b>. Enter the date, and:</p>' +
          '<ul><li>for a sale or butchering, the price: the app records it as income in the <b>Breeder</b> finance category;</li>' +
          '<li>for a death, the cause of death.</li></ul>' +
          '<p>Made a mistake? The same menu entry now reads <b>Undo Sale</b>, <b>Undo Cull</b>, <b>Undo Butcher</b> or <b>Undo Death</b> and makes the rabbit active again.</p>',
        tags: ['breeder', 'BreederProfile', 'BreederStatus'],
      },
      {
        id: '6630a1c05eed070000000009',
        question: 'How do I enter a genotype?',
        answer:
          '<p>In the breeder form, tap the <b>Genotype</b> field to choose a ready-made genotype such as Chestnut Agouti or Black, or tap <b>Custom</b> to choose the alleles yourself.</p>' +
          '<p>The custom dialog has two boxes for each series (A, B, C, D, E and En). Fill in at least 10 of the 12 boxes; choose <b>_</b> where you do not know the second allele.</p>',
        tags: ['BreederForm', 'GenoCustomDialog'],
      },
      {
        id: '6630a1c05eed07000000000a',
        question: 'How do I keep a list of cages and breeder categories?',
        answer:
          '<p>Open <b>More</b> and tap <b>Cage</b> or <b>Breeder Categories</b>. Type a name and tap <b>Add</b>. You can also add a cage or a category straight from the breeder form with the button beside the field.</p>' +
          '<p>The built-in categories are there for everyone and cannot be changed; your own ones can be edited and deleted.</p>',
        tags: ['Cage', 'Category', 'BreederForm'],
      },
    ],
  },
  {
    id: '6630a1c05eed060000000003',
    name: 'Litters and kits',
    tags: ['litter', 'LitterForm', 'LitterProfile', 'KitsProfile', 'BreederUpdateMany'],
    entries: [
      {
        id: '6630a1c05eed07000000000b',
        question: 'How do I record a birth?',
        answer:
          '<p>Tap <b>Record Birth</b> on the home screen or in the list of breeding plans, and choose the breeding plan. The doe, the buck and the dates are filled in for you.</p>' +
          '<p>Enter the number of <b>Live Kits</b> and <b>Kits Born Dead</b> and save. The app creates the litter and one kit for every kit born, with ear numbers made from the litter ID, and marks the plan as birthed.</p>',
        tags: ['LitterForm', 'BreedPlan', 'Home'],
      },
      {
        id: '6630a1c05eed07000000000c',
        question: 'How do I weigh a whole litter?',
        answer:
          '<p>Open the litter and tap <b>Record Weight</b>, or tap <b>Record Weight</b> on the home screen and choose the litter. Enter each kit\u2019s weight on its tab; one date counts for all of them.</p>' +
          '<p>If a kit already has a weight on that day, the new weight replaces it, so you can correct a weighing by entering it again.</p>',
        tags: ['litter', 'LitterProfile', 'BreederUpdateMany'],
      },
      {
        id: '6630a1c05eed07000000000d',
        question: 'Can I sell or butcher several kits at once?',
        answer:
          '<p>Yes. Open the litter and tap <b>Update Kit Status</b>. Choose a status for each kit on its tab and one date for all. A price you enter for a sold or butchered kit is recorded as income.</p>',
        tags: ['litter', 'LitterProfile', 'BreederUpdateMany'],
      },
      {
        id: '6630a1c05eed07000000000e',
        question: 'What does archiving a litter do?',
        answer:
          '<p>An archived litter leaves the list of active litters but keeps all its kits and records. Use the filter of the litter list to show archived litters, and <b>Unarchive</b> to bring one back.</p>',
        tags: ['litter', 'LitterProfile'],
      },
    ],
  },
  {
    id: '6630a1c05eed060000000004',
    name: 'Breeding plans and breed chains',
    tags: ['BreedPlan', 'BreedPlanForm', 'BreedChain', 'BreedChainForm'],
    entries: [
      {
        id: '6630a1c05eed07000000000f',
        question: 'What is a breeding plan?',
        answer:
          '<p>A breeding plan is a planned mating of a doe with a buck on a date. It follows a breed chain: for every step of the chain the app makes a task for the doe, dated the given number of days after the plan\u2019s date.</p>' +
          '<p>The tasks show in the task calendar and in the doe\u2019s profile. Create a plan with <b>Add Breeding Plan</b> on the home screen or <b>New Breeding Plan</b> in the list of plans.</p>',
        tags: ['BreedPlan', 'BreedPlanForm'],
      },
      {
        id: '6630a1c05eed070000000010',
        question: 'What is in the Standard breed chain?',
        answer:
          '<p>The Standard chain follows the usual rhythm of a rabbitry, counted from the mating:</p>' +
          '<ul><li>day 0: mating</li><li>day 12: palpation</li><li>day 14: re-mate if not pregnant</li><li>day 28: add the nest box</li>' +
          '<li>day 31: birth</li><li>day 32: birth check</li><li>day 42: kits health check</li><li>day 52: remove the nest box</li>' +
          '<li>day 59: weigh the kits</li><li>day 73: weaning</li><li>day 80: sexing</li><li>day 87: weigh the kits at 8 weeks</li></ul>' +
          '<p>If your rabbitry works differently, make your own chain.</p>',
        tags: ['BreedPlanForm', 'BreedChain'],
      },
      {
        id: '6630a1c05eed070000000011',
        question: 'How do I make my own breed chain?',
        answer:
          '<p>Open <b>More</b> &gt; <b>Breed Chains</b> and tap <b>Add Chain</b>, or tap <b>New Chain</b> in the breeding plan form. The new chain starts as a copy of the first chain: change the names, days and icons, and add or remove steps.</p>' +
          '<p>The <b>Mating</b> and <b>Birth</b> steps keep their names and cannot be removed, because the app uses them to fill in the dates when you record the birth. A chain cannot be edited once it is saved; delete it and make a new one instead. Deleting a chain does not change the plans that already use it.</p>',
        tags: ['BreedChain', 'BreedChainForm', 'BreedPlanForm'],
      },
      {
        id: '6630a1c05eed070000000012',
        question: 'What happens when I mark a plan as missed?',
        answer:
          '<p>When a doe did not take, open the plan\u2019s menu and choose <b>Missed</b>. The plan and all its tasks are shown as missed.</p>' +
          '<p>Choose <b>Not Missed</b> to make the plan active again: all its tasks become open again, also those you had marked done.</p>',
        tags: ['BreedPlan', 'Tasks'],
      },
      {
        id: '6630a1c05eed070000000013',
        question: 'I renamed a plan, but its tasks kept the old name. Why?',
        answer:
          '<p>Renaming a plan changes only the plan. Its tasks keep the names and dates they were made with. Edit a task from the task calendar if you want to change it.</p>',
        tags: ['BreedPlan', 'BreedPlanForm'],
      },
    ],
  },
  {
    id: '6630a1c05eed060000000005',
    name: 'Tasks',
    tags: ['Tasks', 'AddTask'],
    entries: [
      {
        id: '6630a1c05eed070000000014',
        question: 'How do I add a task?',
        answer:
          '<p>Open <b>Tasks</b> and tap <b>Task</b>, or tap <b>+</b> on the home screen and choose <b>Add Task</b>. Give it a name, a date and time, a category (General, Breeder or Litter, with the rabbit or litter it is about) and an icon.</p>' +
          '<p>You can also add a task from a breeder\u2019s or a litter\u2019s profile; the rabbit or litter is then chosen for you.</p>',
        tags: ['Tasks', 'AddTask'],
      },
      {
        id: '6630a1c05eed070000000015',
        question: 'Does the app remind me of my tasks?',
        answer:
          '<p>No, Warrenkeep sends no reminders. Open <b>Tasks</b> to see the tasks of a day; use the arrows of the day strip to move between weeks. An open task whose time has passed is marked <b>Expired</b>.</p>',
        tags: ['Tasks'],
      },
      {
        id: '6630a1c05eed070000000016',
        question: 'How do repeating tasks work?',
        answer:
          '<p>A task set to repeat every week or every month is kept once and listed on its own date, with its repeat shown on it. The app makes no further copies, and a repeating task has no done mark.</p>' +
          '<p>For a job you want to tick off each time, add a one-off task for each date.</p>',
        tags: ['Tasks', 'AddTask'],
      },
    ],
  },
  {
    id: '6630a1c05eed060000000006',
    name: 'Finance',
    tags: ['Spending', 'SpendingForm', 'SpendingCategory'],
    entries: [
      {
        id: '6630a1c05eed070000000017',
        question: 'How do I record income or an expense?',
        answer:
          '<p>Open <b>Finance</b> on the home screen and tap <b>Income</b> or <b>Expense</b>, or tap <b>+</b> and choose <b>Add Income / Expense</b>.</p>' +
          '<p>Choose a category. With the <b>Breeder</b> category you can pick the rabbit the record is about, with the <b>Litter</b> category the litter; those records then also show in the rabbit\u2019s or litter\u2019s profile.</p>',
        tags: ['Spending', 'SpendingForm', 'Home'],
      },
      {
        id: '6630a1c05eed070000000018',
        question: 'Where do the prices of sold rabbits go?',
        answer:
          '<p>When you mark a rabbit or a kit as sold or butchered and enter a price, the app records that price as income in the <b>Breeder</b> category, named after the rabbit.</p>',
        tags: ['Spending', 'BreederStatus'],
      },
      {
        id: '6630a1c05eed070000000019',
        question: 'Can I add my own finance categories?',
        answer:
          '<p>Yes. Open <b>More</b> &gt; <b>Finance Categories</b>, type a name and tap <b>Add</b>. The built-in categories General, Breeder and Litter cannot be changed or deleted.</p>',
        tags: ['SpendingCategory', 'SpendingForm'],
      },
    ],
  },
  {
    id: '6630a1c05eed060000000007',
    name: 'Reports and documents',
    tags: ['Reports', 'Chart', 'Pedigree', 'PedigreeBreederForm'],
    entries: [
      {
        id: '6630a1c05eed07000000001a',
        question: 'How do I choose the period of a report?',
        answer:
          '<p>Open <b>Reports</b> and tap the filter. Choose the first and the last day; both days count in full. The herd, kit, litter and finance figures and the charts follow the period you chose.</p>',
        tags: ['Reports'],
      },
      {
        id: '6630a1c05eed07000000001b',
        question: 'How do I export a pedigree?',
        answer:
          '<p>Open the rabbit\u2019s menu and choose <b>Pedigree</b>. Check the ancestors (tap one to enter or change it), then tap <b>Export PDF</b>. The file is saved on your phone.</p>' +
          '<p>Exporting needs an internet connection. The fields printed and your logo are chosen in <b>Settings</b>.</p>',
        tags: ['Pedigree', 'PedigreeBreederForm', 'Settings'],
      },
      {
        id: '6630a1c05eed07000000001c',
        question: 'How do I make a cage card?',
        answer:
          '<p>Open a breeder\u2019s or a litter\u2019s profile and tap <b>Cage Card</b>. Choose the card size and tap <b>Export</b>; the PDF file is saved on your phone. This needs an internet connection.</p>',
        tags: ['BreederProfile', 'LitterProfile'],
      },
    ],
  },
  {
    id: '6630a1c05eed060000000008',
    name: 'Account and sync',
    tags: ['More', 'Profile', 'Settings'],
    entries: [
      {
        id: '6630a1c05eed07000000001d',
        question: 'Does the app work without internet?',
        answer:
          '<p>Yes. Your records are kept on your phone, and the changes you make offline are sent to the server as soon as you are back online.</p>' +
          '<p>Only a few things need a connection: adding photos and logos, and exporting pedigrees and cage cards.</p>',
        tags: ['More', 'Home'],
      },
      {
        id: '6630a1c05eed07000000001e',
        question: 'How do I make sure my changes are saved on the server?',
        answer:
          '<p>While you are online, open <b>More</b> and tap <b>Sync</b>. It sends all your changes at once and tells you when it is done. Logging out also sends your changes first.</p>',
        tags: ['More'],
      },
      {
        id: '6630a1c05eed07000000001f',
        question: 'How do I change my name?',
        answer:
          '<p>Open <b>More</b> &gt; <b>My Profile</b>, change your name and save. The e-mail address of your account cannot be changed there.</p>',
        tags: ['Profile', 'More'],
      },
      {
        id: '6630a1c05eed070000000020',
        question: 'The app says it rolled out a new update. Are my records safe?',
        answer:
          '<p>Yes. When the server has to send your records afresh, the app first backs up the changes it has not sent yet. Close the app and open it again: it restores them and shows \u201cYour data has been successfully restored.\u201d</p>',
        tags: ['More', 'Home'],
      },
      {
        id: '6630a1c05eed070000000021',
        question: 'How do I contact support?',
        answer:
          '<p>Open <b>Help</b> (the question mark at the top right, or <b>More</b> &gt; <b>Help</b>). Tap <b>Live Chat</b> to chat with us, <b>Report a Problem</b> or <b>Suggest an improvement</b> to write us an e-mail, or contact us on WhatsApp or Facebook.</p>',
        tags: ['More'],
      },
      {
        id: '6630a1c05eed070000000022',
        question: 'How do I keep a copy of all my records?',
        answer:
          '<p>Open <b>More</b> &gt; <b>Settings</b> and tap <b>Export my records</b>. The app downloads one file with all your records as the server holds them, so sync first if you changed something offline.</p>' +
          '<p><b>As spreadsheets (CSV)</b> gives a ZIP file of tables to open in a spreadsheet instead.</p>',
        tags: ['Settings', 'More'],
      },
      {
        id: '6630a1c05eed070000000023',
        question: 'Where can I meet other breeders who use Warrenkeep?',
        answer:
          '<p>Join our community group on Facebook, <a href="https://www.facebook.com/groups/warrenkeep">Warrenkeep Family</a>: breeders share how they work and answer each other\u2019s questions.</p>',
        tags: ['More', 'Home'],
      },
    ],
  },
];
