import { CoreBuildConfig } from './build-config';
import { coreBaseConfig } from './config.base';

/**
 * The end-to-end build of an organisation that fixes its sites: nine of them, so the site page lists
 * them with a search bar. The first is the demo site that the journeys start; the others are names
 * under ".example", which never resolve.
 */
export const CoreConfigConstants: Readonly<CoreBuildConfig> = {
    ...coreBaseConfig,
    siteurl: [
        { url: 'http://localhost:8210', name: 'Korvalis Demo Academy' },
        { url: 'https://northwind-nursing.example', name: 'Northwind Nursing School' },
        { url: 'https://valmont-institute.example/campus', name: 'Valmont Business Institute' },
        { url: 'https://sondre-tech.example', name: 'Søndre Technical College' },
        { url: 'https://harborpoint-training.example', name: 'Harbor Point Training' },
        { url: 'https://partners.korvalis.example', name: 'Korvalis Partner Network' },
        { url: 'https://akademie-rheinland.example', name: 'Akademie Rheinland' },
        { url: 'https://formacion-andina.example', name: 'Escuela de Formación Andina' },
        { url: 'https://lakeside-college.example', name: 'Lakeside College' },
    ],
    multisitesdisplay: '',
    demo_sites: {
        demo: { ...coreBaseConfig.demo_sites['demo'], url: 'http://localhost:8210' },
    },
};
